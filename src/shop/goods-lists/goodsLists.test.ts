/*
 * Runs the two list controllers against the suite's test server and compares both sides: the
 * request bodies the server received and the items, footer and status the controller ends up with.
 * Paging tests load page 0 first and then go on through the load-more helper, because the cursor
 * for a later page comes from the answer before it. Single answers are replaced by faults where a
 * test needs a failure or a special page. The thumbnail rule is a plain function and is checked
 * from a table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { suiteTestServer } from '../../../devserver/testing';
import { settings } from '../../core/base/settings';
import { PageStatus } from '../../core/nav/PageStatus';
import { configureApiForTest } from '../../core/net/apiTesting';
import { GoodsReviewsController, GoodsWorksController, reviewThumbnails } from './goodsLists';

const stand = suiteTestServer(settings.apiSignKey);
// Points the API client at the test server before each test, so the controllers' default calls
// reach it without being replaced.
beforeEach(() => {
  configureApiForTest(stand.url);
});

const reviewsPath = 'vellix/goodReview/list';

/**
 * Takes the request timestamp out of each body, since it changes from run to run and would break
 * the exact comparisons.
 */
function bodies(path: string): unknown[] {
  return stand.requests(path).map(({ body }) => {
    const { requestTimestamp: _stamp, ...rest } = body as Record<string, unknown>;
    return rest;
  });
}

/**
 * Without a cursor the lastId key is left out altogether, which is the case reviewCursorOf turns
 * into undefined.
 */
function reviewsAnswer(ids: number[], lastId?: number): string {
  const list = ids.map((id) => ({ id, content: `评价${id}` }));
  return JSON.stringify({ code: '0', msg: '', data: lastId === undefined ? { list } : { list, lastId } });
}

function opened(goodId = 101): GoodsReviewsController {
  const list = new GoodsReviewsController(goodId);
  list.refreshController.attach();
  return list;
}

/**
 * Puts the footer into its loading state before asking for the next page, so the tests can then
 * read how the load left it.
 */
async function loadMore(list: GoodsReviewsController): Promise<void> {
  list.refreshController.beginLoad();
  await list.loadPage(list.page + 1);
}

const ids = (list: GoodsReviewsController) => (list.value ?? []).map((r) => r.id);

describe('GoodsReviewsController', () => {
  // The first page brings 20 reviews and cursor 6, the second 5 more and cursor 1, and the third
  // request finds nothing and sets the footer to noMore. A page of 5 therefore does not end the
  // list either.
  it('pages by the answer lastId; a page of 20 does not end the list, only an empty page does', async () => {
    const list = opened();
    await list.loadPage(0);
    expect(ids(list)).toHaveLength(20);
    expect(list.refreshController.footer).toBe('idle');
    await loadMore(list);
    expect(ids(list)).toHaveLength(25);
    await loadMore(list);
    expect(list.refreshController.footer).toBe('noMore');
    expect(bodies(reviewsPath)).toEqual([
      { goodId: 101, lastId: null },
      { goodId: 101, lastId: 6 },
      { goodId: 101, lastId: 1 },
    ]);
    // A refresh starts over: page 0 ignores the stored cursor and sends null.
    await list.loadPage(0);
    expect(bodies(reviewsPath).at(-1)).toEqual({ goodId: 101, lastId: null });
  });

  it('an answer without lastId ends the list: no request repeats the first page', async () => {
    stand.fault(reviewsPath, { kind: 'raw', text: reviewsAnswer([3, 2, 1]) }, 1);
    const list = opened();
    await list.loadPage(0);
    await loadMore(list);
    expect(ids(list)).toEqual([3, 2, 1]);
    expect(list.refreshController.footer).toBe('noMore');
    // The second load was answered by the controller itself with an empty successful page, so the
    // server saw only the first request.
    expect(stand.requests(reviewsPath)).toHaveLength(1);
  });

  it('a failed later page keeps the items and the cursor; the retry asks with the same lastId', async () => {
    const list = opened();
    await list.loadPage(0);
    // The final 1 limits the fault to one request, so the retry further down gets the regular
    // answer.
    stand.fault(reviewsPath, { kind: 'http500' }, 1);
    await loadMore(list);
    expect(ids(list)).toHaveLength(20);
    expect(list.refreshController.footer).toBe('failed');
    // afterPage stores a cursor only from a successful answer, so the failure leaves 6 in place
    // for the retry.
    expect(list.lastId).toBe(6);
    list.refreshController.resetFooter();
    await loadMore(list);
    expect(ids(list)).toHaveLength(25);
    expect(bodies(reviewsPath).slice(1)).toEqual([
      { goodId: 101, lastId: 6 },
      { goodId: 101, lastId: 6 },
    ]);
  });

  // An empty later page only ends the list, but an empty first page replaces what was shown:
  // emptyFirstPageShowsEmpty clears the 20 loaded items.
  it('an empty refresh over a shown list clears it to the empty placeholder', async () => {
    const list = opened();
    await list.loadPage(0);
    stand.fault(reviewsPath, { kind: 'raw', text: reviewsAnswer([]) }, 1);
    await list.loadPage(0);
    expect(list.value).toBeUndefined();
    expect(list.status).toEqual(PageStatus.error('暂无数据'));
  });

  it('a page opened without an id asks with goodId 0', async () => {
    const list = opened(0);
    await list.loadPage(0);
    expect(bodies(reviewsPath)).toEqual([{ goodId: 0, lastId: null }]);
  });
});

describe('GoodsWorksController', () => {
  // The works request has no cursor, so asking again would bring the same works; the constructor
  // switches load-more off for that reason.
  it('asks with the goodId alone and offers no load-more', async () => {
    const list = new GoodsWorksController(101);
    await list.loadPage(0);
    expect(bodies('vellix/workShow/list')).toEqual([{ goodId: 101 }]);
    expect(list.value?.map((w) => w.id)).toEqual([7, 8]);
    expect(list.loadMoreEnabled).toBe(false);
  });
});

// The step lies between 2 and 3 pictures: 2 are both shown without a badge, while 3 show two and
// count the remaining 3 - 2 = 1.
describe('review thumbnails', () => {
  it.each([
    { count: 0, shown: 0, badge: undefined },
    { count: 1, shown: 1, badge: undefined },
    { count: 2, shown: 2, badge: undefined },
    { count: 3, shown: 2, badge: '+1张' },
    { count: 7, shown: 2, badge: '+5张' },
  ])('$count pictures: $shown shown, badge $badge', ({ count, shown, badge }) => {
    expect(reviewThumbnails(count)).toEqual({ shown, badge });
  });
});
