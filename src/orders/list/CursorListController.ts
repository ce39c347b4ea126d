// An order list paged by the server's cursor: the first page asks with null, a later page with the
// cursor the last applied page brought (data.lastId, see `nextPageCursor`). Only an empty later page
// ends the list, or a page with orders that brought no new cursor (asking again would repeat it: after
// a later page the footer shows the end, after the first page load-more is switched off until a
// refresh brings a cursor); an empty first page clears the cards shown and shows the empty state.

import type { Json, RecordId } from '../../core/base/json';
import { BaseListController } from '../../core/nav/BaseListController';
import { firstPageIndex } from '../../core/nav/results';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { nextPageCursor, type PageCursor } from '../api';

export abstract class CursorListController<I, C extends string | RecordId> extends BaseListController<I> {
  /** The cursor of the next page. */
  lastId: C | null = null;
  private readonly askedWith = new WeakMap<ApiResponse<unknown, I>, C | null>();

  protected abstract isCursor(value: Json | undefined): value is C;

  /** One page asked with the cursor (null: the first page). */
  protected abstract fetchWith(lastId: C | null): Promise<ApiResponse<never, I>>;

  protected override async fetchPage(page: number): Promise<ApiResponse<never, I>> {
    const lastId = page === firstPageIndex ? null : this.lastId;
    const answer = await this.fetchWith(lastId);
    this.askedWith.set(answer, lastId);
    return answer;
  }

  private cursorAfter(answer: ApiResponse<unknown, I>): PageCursor<C> {
    return nextPageCursor(answer, this.askedWith.get(answer) ?? null, (value) => this.isCursor(value));
  }

  protected override pageOptions(answer: ApiResponse<unknown, I>) {
    return { noMoreOverride: answer.success && this.cursorAfter(answer).ended, emptyFirstPageShowsEmpty: true };
  }

  protected override afterPage(page: number, answer: ApiResponse<unknown, I>): void {
    if (!answer.success || this.isStalePage(page)) return;
    const { cursor, ended } = this.cursorAfter(answer);
    this.lastId = cursor;
    // A first page without a cursor to go on from: load-more would bring the first page again.
    if (page === firstPageIndex) this.allowLoadMore(!ended);
  }
}
