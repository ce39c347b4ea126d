/*
 * Checks how an API answer ends up in a controller's value, status and page, and in the header and
 * footer indicators of a list. The table rows call `applyPagedResult` or `applyResult` directly on
 * a prepared controller, while the tests with a `Slow` list go through `loadPage` and hold answers
 * back until the test releases them. Those tests use the held calls right after `loadPage`, so
 * they need `fetchPage` to be called before `loadPage` returns, and they must await before looking
 * at the list. The log sink is shared by the tests and is silenced again after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../base/log';
import type { ApiResponse } from '../net/ApiResponse';
import { testAnswer } from '../net/apiTesting';
import { BaseController } from './BaseController';
import { BaseListController } from './BaseListController';
import { PageStatus } from './PageStatus';
import { type ApplyPagedResultOptions, applyPagedResult, applyResult } from './results';

afterEach(() => setLogSink(() => {}));

const answer = testAnswer;

/**
 * Typed here so that the rows with no items and the rows filled by `range` agree on `number[]`.
 */
const noItems: number[] = [];
/**
 * The second argument is a count, not an end: `range(20, 20)` gives 20 to 39.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * Its own loads resolve at once with an answer holding no items, so tests using it pass the answer
 * that matters to `applyPagedResult` by hand.
 */
class Letters extends BaseListController<number> {
  protected override fetchPage(): Promise<ApiResponse<unknown, number>> {
    return Promise.resolve(answer({}));
  }
}

/** Lets the awaited answers be applied. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A list with a view attached and the indicator of `page` processing, like a real pull or scroll. */
function shownList(held: number[] | undefined, page: number, footer: 'idle' | 'noMore' = 'idle') {
  const list = new Letters();
  // Attaching comes first because an indicator without a view is not ended, and the header and
  // footer checks would then see it still running.
  list.refreshController.attach();
  if (held !== undefined) list.setState(held, PageStatus.success);
  // Brings the footer to `noMore` through a load that ends that way, before the indicator under
  // test starts.
  if (footer === 'noMore') {
    void list.refreshController.beginLoad();
    list.finishLoad('noMore');
  }
  // Page 0 runs the header and any other page the footer, matching the one `applyPagedResult` has
  // to end for that page.
  if (page === 0) void list.refreshController.beginRefresh();
  else void list.refreshController.beginLoad();
  return list;
}

/** A shown list whose calls wait until the test answers them: `pending[n]` answers the n-th call. */
function answeredInOrderOfCalls() {
  const pending: ((items: number[]) => void)[] = [];
  class Slow extends BaseListController<number> {
    protected override fetchPage(): Promise<ApiResponse<unknown, number>> {
      // The promise stays open until the stored function is called with items, which wraps them in
      // an answer. Calls are stored in the order they were made, so a test can answer them in
      // another order.
      return new Promise((done) => pending.push((items) => done(answer({ items }))));
    }
  }
  const list = new Slow();
  list.refreshController.attach();
  return { list, pending };
}

describe('applyPagedResult', () => {
  // Each row is both the setup and the answer: `held`, `heldFooter` and `page` prepare the list,
  // `items`, `success`, `code`, `msg` and `transport` describe the answer, and the rest is the
  // expected outcome. The 20 and 19 item rows sit on the edge of `pageSize`: 20 < 20 is false, so
  // the list goes on, and 19 < 20 is true, so it ends.
  it.each([
    {
      case: 'empty first page, nothing held',
      held: undefined,
      page: 0,
      items: noItems,
      value: undefined,
      status: PageStatus.error('暂无数据'),
      header: 'completed',
      footer: 'idle',
    },
    {
      case: 'empty first page keeps the shown items',
      held: [1, 2],
      page: 0,
      items: noItems,
      value: [1, 2],
      status: PageStatus.success,
      header: 'completed',
      footer: 'idle',
    },
    {
      case: 'empty first page clears them when asked',
      held: [1, 2],
      page: 0,
      items: noItems,
      options: { emptyFirstPageShowsEmpty: true },
      value: undefined,
      status: PageStatus.error('暂无数据'),
      header: 'completed',
      footer: 'idle',
    },
    {
      case: 'empty later page ends the list',
      held: [1, 2],
      page: 1,
      items: noItems,
      value: [1, 2],
      status: PageStatus.success,
      header: 'idle',
      footer: 'noMore',
    },
    {
      case: 'a full later page is appended',
      held: [0],
      page: 1,
      items: range(1, 20),
      value: range(0, 21),
      status: PageStatus.success,
      header: 'idle',
      footer: 'idle',
      pageAfter: 1,
    },
    {
      case: 'a short later page is appended and ends the list',
      held: [0],
      page: 1,
      items: range(1, 19),
      value: range(0, 20),
      status: PageStatus.success,
      header: 'idle',
      footer: 'noMore',
      pageAfter: 1,
    },
    {
      case: 'a short first page is shown and resets the footer',
      held: [9, 9, 9],
      heldFooter: 'noMore' as const,
      page: 0,
      items: range(1, 5),
      value: range(1, 5),
      status: PageStatus.success,
      header: 'completed',
      footer: 'idle',
    },
    {
      case: 'a failed later page fails the footer and keeps the items',
      held: [1, 2],
      page: 1,
      success: false,
      transport: 'timeout' as const,
      msg: '暂无网络',
      value: [1, 2],
      status: PageStatus.error('暂无网络', { kind: 'transport', transport: 'timeout', message: '暂无网络' }),
      header: 'idle',
      footer: 'failed',
    },
    {
      case: 'a failed first page fails the header',
      held: undefined,
      page: 0,
      success: false,
      code: '500',
      msg: '哎呀，出了点问题',
      value: undefined,
      status: PageStatus.error('哎呀，出了点问题', { kind: 'server', code: '500', message: '哎呀，出了点问题' }),
      header: 'failed',
      footer: 'idle',
    },
    {
      case: 'the override keeps a short page from ending the list',
      held: [0],
      page: 1,
      items: [1, 2, 3],
      options: { noMoreOverride: false },
      value: [0, 1, 2, 3],
      status: PageStatus.success,
      header: 'idle',
      footer: 'idle',
      pageAfter: 1,
    },
  ])('$case', (row) => {
    const list = shownList(row.held, row.page, row.heldFooter);
    const options: ApplyPagedResultOptions<number> = row.options ?? {};
    applyPagedResult(list, answer(row), row.page, options);
    expect(list.value).toEqual(row.value);
    expect(list.status).toEqual(row.status);
    expect(list.refreshController.header).toBe(row.header);
    expect(list.refreshController.footer).toBe(row.footer);
    // The page moves only when a successful answer has items, so failed and empty answers leave it
    // at 0 even when page 1 was asked for.
    expect(list.page).toBe(row.pageAfter ?? 0);
  });

  it('appends later pages to the list object it holds and logs the size decision', () => {
    const lines: string[] = [];
    setLogSink((level, message) => lines.push(`${level} ${message}`));
    const held = [0];
    const list = shownList(held, 1);
    applyPagedResult(list, answer({ items: range(1, 19) }), 1);
    // Identity, not equality: later pages are pushed into the held array, and a copy with the same
    // numbers would fail here.
    expect(list.value).toBe(held);
    // `null` stands for the absent `noMoreOverride`, and `true` is the outcome of 19 < 20.
    expect(lines).toEqual(['Debug null, true']);
  });

  // `onApply` replaces only the `setState` call, so the controller's value stays undefined while
  // the header still completes.
  it('hands the state to onApply and still ends the indicator', () => {
    const list = shownList(undefined, 0);
    const seen: [number[] | undefined, PageStatus][] = [];
    applyPagedResult(list, answer({ items: [1] }), 0, { onApply: (value, status) => seen.push([value, status]) });
    expect(seen).toEqual([[[1], PageStatus.success]]);
    expect(list.value).toBeUndefined();
    expect(list.refreshController.header).toBe('completed');
  });

  it('a load-more answer that arrives after a newer refresh is not applied', async () => {
    // Keyed by page, so the refresh's call replaces the answered first one under 0, while the old
    // load-more stays reachable under 1.
    const pending = new Map<number, (items: number[]) => void>();
    class Slow extends BaseListController<number> {
      protected override fetchPage(page: number): Promise<ApiResponse<unknown, number>> {
        return new Promise((done) => pending.set(page, (items) => done(answer({ items }))));
      }
    }
    const list = new Slow();
    list.refreshController.attach();
    void list.loadPage(0);
    // With `?.` a call that was never made is skipped silently, and the failure shows only in the
    // later value checks.
    pending.get(0)?.(range(0, 20));
    await settle();
    void list.refreshController.beginLoad();
    void list.loadPage(1); // load-more in flight
    void list.refreshController.beginRefresh();
    void list.loadPage(0); // the user pulls to refresh meanwhile
    pending.get(0)?.(range(100, 20));
    await settle();
    pending.get(1)?.(range(20, 20)); // the old load-more answer comes last
    await settle();
    // The late 20 to 39 are dropped. Had they been appended, the list would mix two loads and
    // `page` would be 1.
    expect(list.value).toEqual(range(100, 20));
    expect(list.page).toBe(0);
    expect(list.refreshController.footer).toBe('idle');
    // the next load-more is a fresh one and is applied
    void list.refreshController.beginLoad();
    void list.loadPage(1);
    // The new call has overwritten the old one under key 1, so this answers the fresh load: 100 to
    // 119 followed by 120 to 139.
    pending.get(1)?.(range(120, 20));
    await settle();
    expect(list.value).toEqual(range(100, 40));
  });

  it('a load-more of the same page started twice before its answer sends one call and appends once', async () => {
    const { list, pending } = answeredInOrderOfCalls();
    void list.loadPage(0);
    pending.shift()?.(range(0, 20));
    await settle();
    void list.refreshController.beginLoad();
    const first = list.loadPage(1);
    const second = list.loadPage(1);
    // The first-page call was shifted out when answered, so the one left is the load-more that
    // both `loadPage(1)` calls share.
    expect(pending).toHaveLength(1);
    pending.shift()?.(range(20, 20));
    await Promise.all([first, second]);
    expect(list.value).toEqual(range(0, 40));
    // once answered, the same page may be asked for again (a retry after a failure)
    void list.loadPage(1);
    expect(pending).toHaveLength(1);
  });

  it('of two overlapping first-page loads only the newer one applies, whichever answer comes last', async () => {
    const { list, pending } = answeredInOrderOfCalls();
    list.setState([1, 2], PageStatus.success);
    void list.refreshController.beginRefresh(); // a pull-to-refresh ...
    const older = list.loadPage(0);
    const newer = list.loadPage(0); // ... overtaken by an action's reload
    // Answered by index rather than with `shift`, so both calls keep their places and the newer
    // can be answered first.
    pending[1]?.([2]); // the newer answer: order 1 is gone
    pending[0]?.([1, 2]); // the older answer comes last
    await Promise.all([older, newer]);
    expect(list.value).toEqual([2]);
    // The header has ended although the older answer was not applied, so dropping it leaves no
    // refresh running.
    expect(list.refreshController.header).toBe('completed');
  });

  it('a stale load-more answer arriving while the refresh is still out ends only the footer', () => {
    const list = new Letters();
    list.refreshController.attach();
    list.setState([1], PageStatus.success);
    void list.refreshController.beginLoad();
    void list.loadPage(1);
    // Starting the first page after page 1 is what makes page 1 stale. Nothing here awaits, so the
    // answers of these two loads cannot be applied before the checks, and the refresh counts as
    // still out.
    void list.loadPage(0);
    applyPagedResult(list, answer({ items: [2] }), 1);
    expect(list.value).toEqual([1]);
    expect(list.refreshController.footer).toBe('idle');
  });

  it('changes nothing once the controller closed', () => {
    const list = shownList([1], 1);
    list.closeLifecycle();
    applyPagedResult(list, answer({ items: [2] }), 1);
    expect(list.value).toEqual([1]);
  });

  it('ends no indicator without an attached view', () => {
    const list = new Letters();
    void list.refreshController.beginRefresh();
    applyPagedResult(list, answer({ items: [1] }), 0);
    // The header stays as `beginRefresh` left it, while the value is applied all the same.
    expect(list.refreshController.header).toBe('refreshing');
    expect(list.value).toEqual([1]);
  });
});

/**
 * The value type allows a model or an array, so one class serves both outcomes of `applyResult`.
 */
class Single extends BaseController<{ id: number } | number[]> {}

describe('applyResult', () => {
  // The failure row carries a model too, to show that `success` is looked at first and the model
  // is then ignored. An answer with neither gives `PageStatus.empty`, not the error with a text
  // that an empty first page of a list gets.
  it.each([
    { case: 'a model', response: answer({ model: { id: 1 } }), value: { id: 1 }, status: PageStatus.success },
    { case: 'items without a model', response: answer({ items: [1, 2] }), value: [1, 2], status: PageStatus.success },
    { case: 'neither model nor items', response: answer({}), value: undefined, status: PageStatus.empty },
    {
      case: 'a failure',
      response: answer({ success: false, code: '1002', msg: '服务繁忙', model: { id: 1 } }),
      value: undefined,
      status: PageStatus.error('服务繁忙', { kind: 'server', code: '1002', message: '服务繁忙' }),
    },
  ])('$case', ({ response, value, status }) => {
    const controller = new Single();
    applyResult(controller, response);
    expect(controller.value).toEqual(value);
    expect(controller.status).toEqual(status);
  });

  it('copies the items and leaves the controller alone when onApply is given', () => {
    const items = [1, 2];
    const controller = new Single();
    const seen: unknown[] = [];
    applyResult(controller, answer({ items }), { onApply: (value, status) => seen.push(value, status) });
    expect(seen).toEqual([[1, 2], PageStatus.success]);
    // The callback must get a new array, so that changing the received value cannot alter the
    // answer's items.
    expect(seen[0]).not.toBe(items);
    expect(controller.value).toBeUndefined();
  });
});
