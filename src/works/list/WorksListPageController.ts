// The drafts tab page's controller: the four status tabs and the current one.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/nav/Controller';
import { type VellixStatusType, vellixStatusTypes } from '../status';

export class WorksListPageController extends Controller {
  readonly tabs: readonly VellixStatusType[] = vellixStatusTypes;
  tabIndex = 0;

  constructor() {
    super();
    makeObservable(this, { tabIndex: observable, selectTab: action });
  }

  selectTab(index: number): void {
    this.tabIndex = index;
  }
}
