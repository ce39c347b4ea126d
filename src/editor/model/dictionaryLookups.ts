// How a page or a template finds its entries in the work's dictionaries: the first group whose number
// equals the reference. No match, or a dictionary the work does not carry, gives no entries.
import type {
  ColorDictItem,
  DictGroup,
  FontDictItem,
  FontSizeDictItem,
  FontSpaceDictItem,
  TemplateDictItem,
  TemplateInfo,
} from './dictionaries';
import type { WorkDocument } from './workDocument';
import type { WorkPage } from './workPage';

/**
 * The first group named by the reference. Numbers compare by value; an unset reference finds a group
 * without a name, as the server's own data has always been read.
 */
export function findDictGroup<G extends { name?: number }>(
  groups: readonly G[] | undefined,
  reference: number | undefined,
): G | undefined {
  return groups?.find((group) => group.name === reference);
}

function entriesOf<T>(groups: readonly DictGroup<T>[] | undefined, reference: number | undefined): T[] | undefined {
  return findDictGroup(groups, reference)?.value;
}

/** The templates the page may switch to (its templateDictId). */
export function templateDictItemsOfPage(doc: WorkDocument, page: WorkPage): TemplateDictItem[] | undefined {
  return entriesOf(doc.templateDictGroupedMap, page.templateDictId);
}

/** The page's own template (its templateId). */
export function templateInfoOfPage(doc: WorkDocument, page: WorkPage): TemplateInfo | undefined {
  return findDictGroup(doc.templateInfoMap, page.templateId)?.value;
}

// The template's lists; a page without a template has none of them.

export function fontDictItemsOf(doc: WorkDocument, template: TemplateInfo | undefined): FontDictItem[] | undefined {
  return template && entriesOf(doc.ttfDictGroupedMap, template.fontDictId);
}

export function fontSizeDictItemsOf(
  doc: WorkDocument,
  template: TemplateInfo | undefined,
): FontSizeDictItem[] | undefined {
  return template && entriesOf(doc.fontSizeDictGroupedMap, template.fontSizeDictId);
}

export function fontSpaceDictItemsOf(
  doc: WorkDocument,
  template: TemplateInfo | undefined,
): FontSpaceDictItem[] | undefined {
  return template && entriesOf(doc.fontSpaceDictGroupedMap, template.fontSpaceDictId);
}

/** Page background colours (colorDictId). */
export function backgroundColorItemsOf(
  doc: WorkDocument,
  template: TemplateInfo | undefined,
): ColorDictItem[] | undefined {
  return template && entriesOf(doc.colorDictGroupedMap, template.colorDictId);
}

/** Text colours (fontColorDictId). */
export function fontColorItemsOf(doc: WorkDocument, template: TemplateInfo | undefined): ColorDictItem[] | undefined {
  return template && entriesOf(doc.colorDictGroupedMap, template.fontColorDictId);
}
