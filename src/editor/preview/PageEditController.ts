// The page edit screen's controller, as far as the other editor screens reach into it: whether its
// text style panel is shown. The page edit screen builds the rest of it on this class.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/nav/Controller';
import { registry } from '../../core/nav/registry';
import type { EditConfigItem } from '../model/workPage';

export class PageEditController extends Controller {
  textPanelShown = false;

  constructor() {
    super();
    makeObservable(this, { textPanelShown: observable, showTextPanel: action });
  }

  showTextPanel(shown: boolean): void {
    this.textPanelShown = shown;
  }
}

export function findPageEditController(): PageEditController | undefined {
  return registry.tryFind(PageEditController);
}

/** Hides the text style panel of a live page edit screen, for a page that has elements. */
export function clearPageEditFlag(elements: readonly EditConfigItem[] | undefined): void {
  if (elements === undefined || elements.length === 0) return;
  const editor = findPageEditController();
  if (editor === undefined) return;
  editor.showTextPanel(false);
}
