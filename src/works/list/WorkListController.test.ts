/*
 * Drives a real WorkListController through the real `listUserWorks` call against a dev server, so
 * paging, cursor and selection are checked together with the request bodies that reach the server.
 * A test seeds works, builds a list with `listOf`, loads pages in order and then reads the list's
 * state or `sentBodies`. The tests share one server and one `signedIn` flag, and exact body lists
 * hold only if the request record starts empty for each test. The last suite goes through the
 * registry instead, where loads are not awaited and have to be polled for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { workListControl } from '../../../devserver/handlers/workList';
import { suiteTestServer } from '../../../devserver/testing';
import { settings } from '../../core/base/settings';
import { PageStatus } from '../../core/nav/PageStatus';
import { registry } from '../../core/nav/registry';
import { configureApiForTest } from '../../core/net/apiTesting';
import type { UserWorksInfo } from '../../editor';
import type { VellixStatusType } from '../status';
import { listUserWorks } from './api';
import { refreshAllWorkLists } from './refreshAllWorkLists';
import { WorkListController } from './WorkListController';

const stand = suiteTestServer(settings.apiSignKey);
/**
 * Read through a closure at every load, so a test can sign out after its list was built and
 * loaded.
 */
let signedIn = true;

beforeEach(() => {
  configureApiForTest(stand.url);
  // The signed-out test leaves the flag false; without this reset, later loads would send nothing.
  signedIn = true;
});

function listOf(status: VellixStatusType = 'all'): WorkListController {
  return new WorkListController(status, { isLoggedIn: () => signedIn, listUserWorks });
}

/**
 * Each call replaces the works and also sets the page size back to 10 unless one is given, so a
 * test that seeds twice must repeat its size.
 */
function seed(works: Record<string, unknown>[], pageSize = 10): void {
  workListControl('seed', { works }, stand.server.state);
  workListControl('pageSize', { size: pageSize }, stand.server.state);
}

/** The list bodies as sent, in order, without the time stamp the client adds. */
function sentBodies(): string[] {
  // Bodies are compared as strings, so key order counts, and so does an explicit `"lastId":null`
  // as opposed to a missing key.
  return stand.requests('vellix/user-works/list').map((r) => {
    const { requestTimestamp: _, ...body } = JSON.parse(r.rawBody ?? '{}');
    return JSON.stringify(body);
  });
}

const ids = (works: readonly UserWorksInfo[] | undefined) => works?.map((w) => w.id);

/**
 * `extra` is spread last so that it can override the finished, selectable defaults, even the id.
 */
const done = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  percentage: 100,
  status: 'pending_submission',
  ...extra,
});

describe('WorkListController paging', () => {
  it.each([
    ['all', '{"lastId":null}', '{"lastId":5}'],
    ['pendingEdit', '{"status":"pending_edit","lastId":null}', '{"status":"pending_edit","lastId":5}'],
    [
      'pendingSubmission',
      '{"status":"pending_submission","lastId":null}',
      '{"status":"pending_submission","lastId":5}',
    ],
    ['submitted', '{"status":"submitted","lastId":null}', '{"status":"submitted","lastId":5}'],
  ] as const)('the %s tab sends %s first and the last held id later', async (status, first, later) => {
    const statusText = {
      all: undefined,
      pendingEdit: 'pending_edit',
      pendingSubmission: 'pending_submission',
      submitted: 'submitted',
    }[status];
    // Three works at two a page: page 0 holds 6 and 5, so page 1 asks with cursor 5 and brings 4,
    // which becomes the new cursor.
    seed(
      [6, 5, 4].map((id) => ({ id, status: statusText })),
      2,
    );
    const list = listOf(status);
    await list.loadPage(0);
    await list.loadPage(1);
    expect(sentBodies()).toEqual([first, later]);
    expect(ids(list.value)).toEqual([6, 5, 4]);
    expect(list.lastId).toBe(4);
  });

  it('a short page does not end the list; only an empty later page does, and a refresh sends null again', async () => {
    // Five works at ten a page make the first page short already, yet the footer must stay idle;
    // page 1 comes back empty, and that ends the list.
    seed([9, 8, 7, 6, 5].map((id) => ({ id })));
    const list = listOf();
    const ends: string[] = [];
    list.refreshController.attach();
    await list.loadPage(0);
    expect(list.refreshController.footer).toBe('idle');
    const more = list.refreshController.beginLoad();
    void more?.then((r) => ends.push(r));
    await list.loadPage(1);
    await more;
    expect(ends).toEqual(['noMore']);
    expect(ids(list.value)).toEqual([9, 8, 7, 6, 5]);
    await list.loadPage(0);
    expect(sentBodies()).toEqual(['{"lastId":null}', '{"lastId":5}', '{"lastId":null}']);
  });

  it('an empty first load shows 暂无数据; an empty refresh keeps the works shown', async () => {
    seed([]);
    const list = listOf();
    await list.loadPage(0);
    expect(list.status).toEqual(PageStatus.error('暂无数据'));
    seed([{ id: 3 }]);
    await list.loadPage(0);
    // The list already holds work 3, so this empty answer must not replace it with the placeholder
    // that the very first empty load shows.
    seed([]);
    await list.loadPage(0);
    expect(ids(list.value)).toEqual([3]);
    expect(list.status).toEqual(PageStatus.success);
  });

  it('a failed load keeps the list and the cursor and shows the error; the next load-more asks again', async () => {
    seed(
      [3, 2, 1].map((id) => ({ id })),
      2,
    );
    const list = listOf();
    await list.loadPage(0);
    // The fault hits one request only. The cursor is stored only after a successful answer, so it
    // stays at 2 and the retry repeats the same body.
    stand.fault('vellix/user-works/list', { kind: 'error', msg: '服务繁忙' }, 1);
    await list.loadPage(1);
    expect(ids(list.value)).toEqual([3, 2]);
    expect(list.lastId).toBe(2);
    expect(list.status).toMatchObject({ kind: 'error', message: '服务繁忙' });
    await list.loadPage(1);
    expect(sentBodies().slice(1)).toEqual(['{"lastId":2}', '{"lastId":2}']);
    expect(ids(list.value)).toEqual([3, 2, 1]);
  });

  it('signed out a load sends nothing and keeps the list and the selection', async () => {
    seed([done(1)]);
    const list = listOf();
    await list.loadPage(0);
    list.toggleSelectAll();
    // The sign-in check comes before the selection is cleared; in the other order these loads
    // would drop the tick without fetching anything.
    signedIn = false;
    await list.loadPage(0);
    await list.loadPage(1);
    expect(sentBodies()).toHaveLength(1);
    expect(ids(list.selected)).toEqual([1]);
    expect(list.selectAll).toBe(true);
  });

  it('every load, a load-more too, clears the selection and select-all', async () => {
    seed([done(2), done(1)], 1);
    const list = listOf();
    await list.loadPage(0);
    list.toggleSelectAll();
    expect(ids(list.selected)).toEqual([2]);
    await list.loadPage(1);
    expect(list.selected).toEqual([]);
    expect(list.selectAll).toBe(false);
  });
});

describe('WorkListController selection', () => {
  async function loaded(works: Record<string, unknown>[]): Promise<WorkListController> {
    seed(works);
    const list = listOf();
    await list.loadPage(0);
    return list;
  }

  const work = (list: WorkListController, id: number): UserWorksInfo => {
    const found = list.value?.find((w) => w.id === id);
    if (found === undefined) throw new Error(`no work ${id}`);
    return found;
  };

  it('select-all takes the finished works without a redeem code in list order, each once; off empties it', async () => {
    const list = await loaded([
      done(5),
      done(4, { cdk: 'C4' }),
      done(3, { percentage: 99 }),
      done(2, { status: 'submitted' }),
      done(1),
    ]);
    // Ticking 1 first separates the two orders: select-all keeps it in front and appends 5, giving
    // [1, 5], while list order gives [5, 1]. Works 4, 3 and 2 fail on code, percentage and status
    // in turn.
    list.toggleWorkSelection(work(list, 1));
    list.toggleSelectAll();
    expect(ids(list.selected)).toEqual([1, 5]);
    expect(ids(list.selectedInListOrder())).toEqual([5, 1]);
    list.toggleSelectAll();
    expect(list.selected).toEqual([]);
  });

  it('select-all drops a ticked redeem-code work; with no finished work it selects nothing', async () => {
    const list = await loaded([done(3, { cdk: 'C3' }), done(2, { percentage: 50 })]);
    list.toggleWorkSelection(work(list, 3));
    list.toggleSelectAll();
    expect(list.selected).toEqual([]);
    // The box shows the user's choice, not the result, so it stays on with nothing selected.
    expect(list.selectAll).toBe(true);
  });

  it('redeem-code works and others are never selected together', async () => {
    const list = await loaded([done(4), done(3), done(2, { cdk: 'C2' }), done(1, { cdk: 'C1' })]);
    list.toggleWorkSelection(work(list, 4));
    list.toggleWorkSelection(work(list, 3));
    // Ticking a work of the other kind drops the earlier ticks rather than being refused: [4, 3]
    // becomes [2], then [2, 1], then [4].
    list.toggleWorkSelection(work(list, 2));
    expect(ids(list.selected)).toEqual([2]);
    list.toggleWorkSelection(work(list, 1));
    expect(ids(list.selected)).toEqual([2, 1]);
    list.toggleWorkSelection(work(list, 4));
    expect(ids(list.selected)).toEqual([4]);
  });

  it('a tick while select-all is on turns it off and keeps the rest; a second tick unticks', async () => {
    const list = await loaded([done(3), done(2), done(1)]);
    list.toggleSelectAll();
    list.toggleWorkSelection(work(list, 2));
    expect(list.selectAll).toBe(false);
    expect(ids(list.selected)).toEqual([3, 1]);
  });

  it.each([
    ['below 100 %', { percentage: 99 }],
    ['submitted', { status: 'submitted' }],
    ['without an id', { id: undefined }],
  ])('a work %s is not ticked', async (_name, extra) => {
    const list = await loaded([done(1, extra)]);
    // Taken by position because the `work` helper finds by id, which one of these cases lacks.
    const [only] = list.value ?? [];
    if (only === undefined) throw new Error('no work');
    list.toggleWorkSelection(only);
    expect(list.selected).toEqual([]);
  });

  it('a forgotten work leaves the list and the selection; the last one leaves the empty state', async () => {
    const list = await loaded([done(2), done(1)]);
    list.toggleSelectAll();
    list.forgetWork(2);
    expect(ids(list.value)).toEqual([1]);
    expect(ids(list.selected)).toEqual([1]);
    // Removing the last work sets the value to undefined, not to an empty array.
    list.forgetWork(1);
    expect(list.value).toBeUndefined();
    expect(list.status).toEqual(PageStatus.empty);
  });
});

describe('refreshAllWorkLists', () => {
  it('reloads the first page of the lists that exist, and only those', async () => {
    registry.reset();
    seed([{ id: 4 }, { id: 3 }], 1);
    const all = registry.put(WorkListController, listOf('all'));
    // Nothing here calls `loadPage(0)`: putting the list in the registry sets off its first load,
    // which must arrive before page 1 is asked for.
    await vi.waitFor(() => expect(sentBodies()).toHaveLength(1));
    await all.loadPage(1);
    refreshAllWorkLists();
    // The closing null shows a restart from the first page although the cursor had moved on; a
    // reload of any further list would add a body and fail the match.
    await vi.waitFor(() => expect(sentBodies()).toEqual(['{"lastId":null}', '{"lastId":4}', '{"lastId":null}']));
    registry.reset();
  });
});
