// Putting an API answer into a controller's page state.
// `applyResult`: one value (a model, or the decoded items) → success, empty or error.
// `applyPagedResult`: one page of a cursor-paged list → the list, its status, and the end of the
// refresh or load-more indicator. Three rules keep lists sound:
// - a failed later page ends the load-more indicator as failed (tap to retry), keeping the items;
// - a later page's answer whose load started before a newer first-page load is not applied (only its
//   indicator is ended), so no stale or doubled items are appended;
// - an answer that arrives after its controller closed changes nothing.
import { runInAction } from 'mobx';
import { logDebug } from '../base/log';
import { t } from '../base/translations';
import type { ApiResponse } from '../net/ApiResponse';
import type { BaseController } from './BaseController';
import type { BaseListController } from './BaseListController';
import { PageStatus } from './PageStatus';

/** How a refresh or load-more indicator ends. */
export type LoadResult = 'success' | 'fail' | 'noMore';

export const firstPageIndex = 0;
export const pageSize = 20;

export type OnApply<T> = (value: T | undefined, status: PageStatus) => void;

export interface ApplyResultOptions<T> {
  /** Receives the new state instead of the controller. */
  onApply?: OnApply<T>;
}

export interface ApplyPagedResultOptions<I> {
  /** An empty first page clears a list already shown (off: the shown list stays). */
  emptyFirstPageShowsEmpty?: boolean;
  /** Decides "no more" instead of the page size. */
  noMoreOverride?: boolean;
  /** Receives the new state instead of the controller (the indicators are ended all the same). */
  onApply?: OnApply<I[]>;
}

/** The value is the model, else a copy of the items; an empty list is the empty state. */
export function applyResult<M, I>(
  controller: BaseController<M | I[]>,
  response: ApiResponse<M, I>,
  options: ApplyResultOptions<M | I[]> = {},
): void {
  if (controller.isClosed) return;
  let value: M | I[] | undefined;
  let status: PageStatus;
  if (response.success) {
    const found: M | I[] = response.model !== undefined ? response.model : [...response.items];
    if (Array.isArray(found) && found.length === 0) {
      value = undefined;
      status = PageStatus.empty;
    } else {
      value = found;
      status = PageStatus.success;
    }
  } else {
    value = undefined;
    status = PageStatus.failed(response);
  }
  const { onApply } = options;
  if (onApply) runInAction(() => onApply(value, status));
  else controller.setState(value, status);
}

export function applyPagedResult<I>(
  controller: BaseListController<I>,
  response: ApiResponse<unknown, I>,
  page: number,
  options: ApplyPagedResultOptions<I> = {},
): void {
  if (controller.isClosed) return;
  if (controller.isStalePage(page)) {
    // A newer refresh replaces the list; only the load-more indicator is ended.
    logDebug(`stale page ${page} dropped`);
    controller.finishLoad('success');
    return;
  }
  runInAction(() => applyPage(controller, response, page, options));
}

function applyPage<I>(
  controller: BaseListController<I>,
  response: ApiResponse<unknown, I>,
  page: number,
  options: ApplyPagedResultOptions<I>,
): void {
  const { onApply, emptyFirstPageShowsEmpty = false, noMoreOverride } = options;
  const apply = (value: I[] | undefined, status: PageStatus) => {
    if (onApply) onApply(value, status);
    else controller.setState(value, status);
  };
  const items = [...response.items];

  if (!response.success) {
    if (page > firstPageIndex) controller.finishLoad('fail');
    else controller.finishRefresh('fail');
    apply(controller.value, PageStatus.failed(response));
    return;
  }

  if (items.length === 0) {
    const held = controller.value;
    if (page !== firstPageIndex || held === undefined) {
      if (held !== undefined) {
        controller.finishLoad('noMore');
        return;
      }
      apply(undefined, PageStatus.error(t('placeholder_absolutely_empty')));
    } else if (emptyFirstPageShowsEmpty) {
      apply(undefined, PageStatus.error(t('placeholder_absolutely_empty')));
    }
    controller.finishRefresh('success');
    return;
  }

  const noMore = noMoreOverride ?? items.length < pageSize;
  logDebug(`${noMoreOverride ?? 'null'}, ${noMore}`);
  controller.page = page;
  if (page > firstPageIndex) {
    const held = controller.value ?? [];
    held.push(...items);
    apply(held, PageStatus.success);
    controller.finishLoad(noMore ? 'noMore' : 'success');
  } else {
    apply(items, PageStatus.success);
    controller.finishRefresh('success');
    controller.refreshController.resetFooter();
  }
}
