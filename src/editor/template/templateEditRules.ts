// What the page edit screen derives from its document: the page box, which page the next arrow goes
// to, and which tabs the template panel offers for the current page.
import type { TextKey } from '../../core/base/translations';
import { isTemplateEditable } from '../canvas/pageCanvasRules';
import type { TemplateInfo } from '../model/dictionaries';
import { templateInfoOfPage } from '../model/dictionaryLookups';
import type { WorkDocument } from '../model/workDocument';
import type { WorkPage } from '../model/workPage';
import type { Size } from '../overview/overviewRules';

/** The page box: the screen width less 44 each side, 287 : 366 (287 × 366 at 375 points). */
export function templatePageBox(screenWidth: number): Size {
  const width = screenWidth - 88;
  return { width, height: (width * 366) / 287 };
}

/** The first page after `current` that may be edited here, or −1. */
export function nextTemplateEditableIndex(doc: WorkDocument | undefined, current: number): number {
  const pages = doc?.userWorksInfo?.editConfig ?? [];
  for (let index = Math.max(current + 1, 0); index < pages.length; index += 1) {
    const page = pages[index];
    if (page !== undefined && doc !== undefined && isTemplateEditable(page, templateInfoOfPage(doc, page))) {
      return index;
    }
  }
  return -1;
}

export type TemplatePanelTabKind = 'template' | 'color' | 'text';

export interface TemplatePanelTab {
  readonly kind: TemplatePanelTabKind;
  readonly titleKey: TextKey;
  readonly icon: string;
  readonly selectedIcon: string;
}

const tabOf = (kind: TemplatePanelTabKind, titleKey: TextKey, file: string): TemplatePanelTab => ({
  kind,
  titleKey,
  icon: `assets/editor/tab_${file}_n.svg`,
  selectedIcon: `assets/editor/tab_${file}_s.svg`,
});

/** The panel's tabs for the page, in order: 模板, 颜色, 文字, each only where the page or template allows it. */
export function templatePanelTabs(page: WorkPage | undefined, template: TemplateInfo | undefined): TemplatePanelTab[] {
  const tabs: TemplatePanelTab[] = [];
  if (page?.switchTemplate === 1) tabs.push(tabOf('template', 'vellix_edit_template_tab_style', 'template'));
  if (template?.changeBackgroundColor === 1) tabs.push(tabOf('color', 'vellix_edit_template_tab_color', 'color'));
  if (template?.editType === 'enhance') tabs.push(tabOf('text', 'vellix_edit_template_tab_text', 'text'));
  return tabs;
}

/** Height of the panel's content area: 96 on the template row, else 60 with colours, else nothing. */
export function templatePanelContentHeight(
  page: WorkPage | undefined,
  template: TemplateInfo | undefined,
  selectedTab: number,
): number {
  if (page?.switchTemplate === 1 && selectedTab === 0) return 96;
  if (template?.changeBackgroundColor === 1) return 60;
  return 0;
}

/** What a tab tap does: the last tab of an enhanced template opens the text style panel. */
export function tabTapEffect(
  template: TemplateInfo | undefined,
  tabCount: number,
  index: number,
): 'showTextPanel' | 'select' {
  return template?.editType === 'enhance' && index === tabCount - 1 ? 'showTextPanel' : 'select';
}
