// The one way into the page edit screen: a page of a work document at hand, shared with the screen.
import type { RecordId } from '../../core/base/json';
import { appNavigator } from '../../core/nav/navigator';
import type { WorkDocument } from '../model/workDocument';

/** The page edit screen's route. */
export const templateEditRoute = '/vellix/edit/template';

/** The arguments of the page edit screen. */
export interface PageEditArgs {
  id: RecordId | undefined;
  current: number;
  model: WorkDocument;
}

/** Opens the page edit screen (not awaited); nothing happens when it is the current route already. */
export function openPageEdit(args: PageEditArgs): void {
  void appNavigator.push(templateEditRoute, args);
}
