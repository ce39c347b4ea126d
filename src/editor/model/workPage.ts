// One page (or two-page spread) of a work and the elements drawn on it.
import { list, number, omitWhenUnset, type RecordType, record, text } from '../../core/base/record';
import {
  parseEditConfigAlignType,
  parseEditConfigItemType,
  type VellixEditConfigAlignType,
  type VellixEditConfigItemType,
} from './editConfigTypes';
import { ItemTransform } from './itemTransform';

/** One element of a page; with a text element's fields it also serves as one saved text style. */
const editConfigItemRecord = record({
  /** A `VellixEditConfigItemType` name. */
  type: text,
  /** Top-left corner of the element's box, in page units. */
  x: number,
  y: number,
  height: number,
  width: number,
  radius: number,
  /** The picture shown: an "http" address or a path relative to the documents folder. */
  imgUrl: text,
  /** The uncropped source picture that crops start from (same forms as imgUrl). */
  localPath: text,
  content: text,
  font: text,
  fontColor: text,
  fontSize: number,
  fontSpace: number,
  rowSpace: number,
  /** "left", "center" or "right". */
  alignment: text,
  /** "horizontal" or "vertical". */
  textDirection: text,
  /** The crop state that produced the area's picture; always written, unlike the other nested records. */
  action: ItemTransform.field,
});
export type EditConfigItem = RecordType<typeof editConfigItemRecord>;

export type TextAlign = 'left' | 'center' | 'right';

export const EditConfigItem = {
  ...editConfigItemRecord,

  /** The element's kind; an unset type counts as the empty text. */
  itemType(item: EditConfigItem): VellixEditConfigItemType {
    return parseEditConfigItemType(item.type ?? '');
  },

  alignType(item: EditConfigItem): VellixEditConfigAlignType {
    return parseEditConfigAlignType(item.alignment);
  },

  directionType(item: EditConfigItem): VellixEditConfigAlignType {
    return parseEditConfigAlignType(item.textDirection);
  },

  /** Paragraph alignment: centred for center, right for right, left in every other case. */
  textAlign(item: EditConfigItem): TextAlign {
    const align = EditConfigItem.alignType(item);
    return align === 'center' || align === 'right' ? align : 'left';
  },
};

/** One page or one two-page spread. */
export const WorkPage = record({
  /** "封面", "封底", a page number, or two page numbers joined by "-" for a spread. */
  pageNum: text,
  /** Page size in page units, the unit of every element box on the page. */
  width: number,
  height: number,
  /** Background colour as a hex colour text. */
  bgcolor: text,
  /** Key of the page's template entry. */
  templateId: number,
  /** "multi" for a spread; anything else or none is a single page. */
  pageType: text,
  switchTemplate: number,
  /** Key of the page's template dictionary group. */
  templateDictId: number,
  /** The page's elements in drawing order. */
  configs: omitWhenUnset(list(EditConfigItem.field)),
});
export type WorkPage = RecordType<typeof WorkPage>;
