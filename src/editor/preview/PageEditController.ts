// The page edit screen's panel state, as far as the other editor screens reach into it: the template
// panel's selected tab and whether the text style panel is shown in its place.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/nav/Controller';
import { registry } from '../../core/nav/registry';
import type { EditConfigItem } from '../model/workPage';

export class PageEditController extends Controller {
  /** The template panel's tab whose content is shown; kept when the page changes. */
  selectedTab = 0;
  textPanelShown = false;

  constructor() {
    super();
    makeObservable(this, {
      selectedTab: observable,
      textPanelShown: observable,
      selectTab: action,
      setTextPanelShown: action,
    });
  }

  selectTab(index: number): void {
    this.selectedTab = index;
  }

  setTextPanelShown(shown: boolean): void {
    this.textPanelShown = shown;
  }
}

export function findPageEditController(): PageEditController | undefined {
  return registry.tryFind(PageEditController);
}

/** Hides the text style panel of a live page edit screen, for a page that has elements. */
export function clearPageEditFlag(elements: readonly EditConfigItem[] | undefined): void {
  if (elements === undefined || elements.length === 0) return;
  findPageEditController()?.setTextPanelShown(false);
}
