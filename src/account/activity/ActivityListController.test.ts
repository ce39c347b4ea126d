import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { suiteTestServer } from '../../../devserver/testing';
import { settings } from '../../core/base/settings';
import { PageStatus } from '../../core/nav/PageStatus';
import { configureApiForTest } from '../../core/net/apiTesting';
import { ActivityListController } from './ActivityListController';
import { formatActivityTime } from './activityTime';

const stand = suiteTestServer(settings.apiSignKey);
beforeEach(() => {
  configureApiForTest(stand.url);
});

const path = 'vellix/activity/list';

/** The bodies the list sent, without the signing's timestamp. */
function bodies(): unknown[] {
  return stand.requests(path).map(({ body }) => {
    // The timestamp differs from request to request, so it has to go before whole bodies can be
    // compared exactly.
    const { requestTimestamp: _stamp, ...rest } = body as Record<string, unknown>;
    return rest;
  });
}

/** A list as its view drives it: attached, first page loaded. */
async function opened(): Promise<ActivityListController> {
  const list = new ActivityListController();
  list.refreshController.attach();
  await list.loadPage(0);
  return list;
}

/** The user reaches the end: the footer loads the next page. */
async function loadMore(list: ActivityListController): Promise<void> {
  // The footer is told first, as in the view; the page number is read only afterwards, from what
  // the controller holds at that moment.
  list.refreshController.beginLoad();
  await list.loadPage(list.page + 1);
}

function ids(controller: ActivityListController): (number | undefined)[] {
  // A list that never loaded has no value and reads as empty here, so tests that care about the
  // difference check the value itself.
  return (controller.value ?? []).map((a) => a.id);
}

/**
 * Replaces the next answer only; later requests get the server's usual notices again.
 */
function answerList(list: unknown[]) {
  stand.fault(path, { kind: 'raw', text: JSON.stringify({ code: '0', msg: '', data: { list } }) }, 1);
}

describe('activity paging by the last notice', () => {
  // The pages hold three, two and no notices. The footer stays idle after the shorter second page,
  // so the end is found only by a third request, sent with lastId 40.
  it('sends no cursor first, then the last id held; a short page goes on, only an empty page ends', async () => {
    const list = await opened();
    expect(ids(list)).toEqual([44, 43, 42]);
    expect(list.lastId).toBe(42);
    expect(list.refreshController.footer).toBe('idle');
    await loadMore(list);
    expect(ids(list)).toEqual([44, 43, 42, 41, 40]);
    expect(list.refreshController.footer).toBe('idle');
    await loadMore(list);
    expect(list.refreshController.footer).toBe('noMore');
    expect(list.lastId).toBe(40);
    expect(bodies()).toEqual([{}, { lastId: 42 }, { lastId: 40 }]);
  });

  it('a refresh asks without a cursor again; an empty refresh keeps the notices shown', async () => {
    const list = await opened();
    await loadMore(list);
    answerList([]);
    await list.loadPage(0);
    expect(ids(list)).toEqual([44, 43, 42, 41, 40]);
    expect(list.status).toEqual(PageStatus.success);
    expect(bodies()).toEqual([{}, { lastId: 42 }, {}]);
    // The empty refresh changed no cursor: the list goes on after what it shows, without doubles.
    await loadMore(list);
    expect(bodies().at(-1)).toEqual({ lastId: 40 });
  });

  // The refresh fails after the first page was shown, leaving an error status but the old cards.
  // The third body must carry lastId 42; an empty one would fetch 44, 43, 42 again and append them
  // as doubles.
  it('after a failed refresh, load-more goes on after the cards shown instead of appending the first page', async () => {
    const list = await opened();
    stand.fault(path, { kind: 'http500' }, 1);
    await list.loadPage(0);
    expect(list.status.kind).toBe('error');
    await loadMore(list);
    expect(bodies()).toEqual([{}, {}, { lastId: 42 }]);
    expect(ids(list)).toEqual([44, 43, 42, 41, 40]);
  });

  it('a failed later page keeps the notices and the cursor; the next try asks for the same page', async () => {
    const list = await opened();
    stand.fault(path, { kind: 'http500' }, 1);
    await loadMore(list);
    expect(ids(list)).toEqual([44, 43, 42]);
    expect(list.lastId).toBe(42);
    expect(list.refreshController.footer).toBe('failed');
    await loadMore(list);
    expect(bodies()).toEqual([{}, { lastId: 42 }, { lastId: 42 }]);
    expect(ids(list)).toEqual([44, 43, 42, 41, 40]);
  });

  // In the last case one id is a string, and the whole page is dropped with it, the valid first
  // notice included, so it ends like an empty page.
  it.each<[string, () => void, PageStatus]>([
    ['an empty first page', () => answerList([]), PageStatus.error('暂无数据')],
    [
      'a failed first page',
      () => stand.fault(path, { kind: 'error', msg: '服务繁忙' }, 1),
      PageStatus.error('服务繁忙', { kind: 'server', code: '1001', message: '服务繁忙' }),
    ],
    ['a notice of the wrong kind of value', () => answerList([{ id: 1 }, { id: '2' }]), PageStatus.error('暂无数据')],
  ])('%s shows its placeholder and keeps no cursor', async (_name, arrange, status) => {
    // The fault must be queued before the list opens, because the first request is the one that
    // uses it up.
    arrange();
    const list = await opened();
    expect(list.status).toEqual(status);
    expect(list.value).toBeUndefined();
    expect(list.lastId).toBeUndefined();
  });
});

describe('the creation time, in the device time zone (Asia/Shanghai here)', () => {
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset is deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // A missing time reads as 0, which is 08:00 in Shanghai, eight hours ahead of UTC. The value
  // ending in .9 lies a tenth of a millisecond before New Year and must not round up into 2025.
  // The next one is exactly midnight, shown as hour 00 of the new day.
  it.each<[number | undefined, string]>([
    [1741309500000, '2025年3月7日 09:05:00'],
    [undefined, '1970年1月1日 08:00:00'],
    [0, '1970年1月1日 08:00:00'],
    [1735660799999.9, '2024年12月31日 23:59:59'],
    [1704038400000, '2024年1月1日 00:00:00'],
    [1735574400000 + 13 * 3600_000 + 4 * 60_000 + 5_000, '2024年12月31日 13:04:05'],
  ])('%s → %s', (createTime, text) => {
    expect(formatActivityTime(createTime)).toBe(text);
  });
});
