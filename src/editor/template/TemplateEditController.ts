// The page edit screen's controller ("/vellix/edit/template"): one page (or spread) of the work
// document it shares with the editor preview, the arrows to the previous page and to the next page that
// may be edited here, the template panel's actions, and whether the top bar shows its confirm button.
// Every change is made in the shared document at once; only the confirm saves it.
import { action, makeObservable, observable } from 'mobx';
import { logDebug } from '../../core/base/log';
import type { TemplateDictItem } from '../model/dictionaries';
import { templateInfoOfPage } from '../model/dictionaryLookups';
import type { WorkPage } from '../model/workPage';
import { clearPageEditFlag, findPageEditController } from '../preview/PageEditController';
import { WorkDocumentController } from '../preview/WorkDocumentController';
import { nextTemplateEditableIndex, tabTapEffect, templatePanelTabs } from './templateEditRules';
import { switchPageTemplate } from './templateSwitch';

export class TemplateEditController extends WorkDocumentController {
  /** The top bar's confirm button is shown (hidden while the text style panel is). */
  pageConfirmShown = true;

  constructor(...args: ConstructorParameters<typeof WorkDocumentController>) {
    super(...args);
    makeObservable(this, { pageConfirmShown: observable, setPageConfirmShown: action });
  }

  setPageConfirmShown(shown: boolean): void {
    this.pageConfirmShown = shown;
  }

  get pages(): readonly WorkPage[] {
    return this.document?.userWorksInfo?.editConfig ?? [];
  }

  /** The page shown; none when the index lies outside the page list. */
  get currentPage(): WorkPage | undefined {
    return this.current >= 0 ? this.pages[this.current] : undefined;
  }

  get nextEditableIndex(): number {
    return nextTemplateEditableIndex(this.document, this.current);
  }

  showPreviousPage(): void {
    if (this.current <= 0) return;
    this.showPage(this.current - 1);
  }

  showNextPage(): void {
    const next = this.nextEditableIndex;
    if (next !== -1) this.showPage(next);
  }

  private showPage(index: number): void {
    this.setCurrent(index);
    this.refresh();
    clearPageEditFlag(this.currentPage?.configs);
    this.setPageConfirmShown(true);
  }

  /** A tap on a tab of the template panel. */
  tapPanelTab(index: number): void {
    const doc = this.document;
    const page = this.currentPage;
    const template = doc !== undefined && page !== undefined ? templateInfoOfPage(doc, page) : undefined;
    const panel = findPageEditController();
    if (panel === undefined) return;
    if (tabTapEffect(template, templatePanelTabs(page, template).length, index) === 'showTextPanel') {
      panel.setTextPanelShown(true);
      this.setPageConfirmShown(false);
    } else {
      panel.selectTab(index);
    }
  }

  /** A tap on a colour swatch: the page takes the colour. */
  chooseBackgroundColor(value: string | undefined): void {
    const page = this.currentPage;
    if (page === undefined) return;
    page.bgcolor = value;
    this.refresh();
  }

  /** A tap on a template thumbnail. */
  chooseTemplate(item: TemplateDictItem): void {
    const doc = this.document;
    if (doc === undefined) return;
    const result = switchPageTemplate(doc, this.current, item);
    if (result.kind === 'refused') return;
    this.setCurrent(result.current);
    this.refresh();
  }

  /** Writes what the page box shows to the log, once per build. */
  logShownPage(): void {
    logDebug(`当前模板id: ${this.currentPage?.templateId ?? 'null'}`);
    const next = this.nextEditableIndex;
    if (next !== -1) logDebug(`下一页可以跳转页面高级编辑的下标: ${next}`);
  }
}
