/*
 * Checks how activities are sorted by their status text, and how the list controller behaves
 * against a local test server. The sorting helpers are pure and run from tables of small
 * activities. The controller tests send real calls to the shared server, which records the
 * requests and can be told to answer with a fault. A fault has to be set before the loadPage call
 * it is meant for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { suiteTestServer } from '../../../devserver/testing';
import { settings } from '../../core/base/settings';
import { PageStatus } from '../../core/nav/PageStatus';
import { configureApiForTest } from '../../core/net/apiTesting';
import type { GroupBuyActivity } from '../model';
import { activityStatusOf, GroupBuyListController, groupBuySections } from './groupBuyList';

const stand = suiteTestServer(settings.apiSignKey);
// Points the API client at this suite's server before each test, since the controller's default
// call goes through that client.
beforeEach(() => {
  configureApiForTest(stand.url);
});

const path = 'vellix/groupBuyActivity/list';
/**
 * Leaving out the second argument gives an activity whose status is undefined, the same as a
 * record sent without one.
 */
const activity = (id: number, activityStatus?: string): GroupBuyActivity => ({ id, activityStatus });
const ids = (list: readonly GroupBuyActivity[]) => list.map((a) => a.id);

describe('group-buy sections', () => {
  // In the first row 1 is dropped as ended, 3 and the unknown 4 go to the first list and 2 to the
  // second, giving [[3, 4], [2]].
  it.each([
    {
      name: 'mixed, ended dropped, unknown in progress',
      given: [activity(1, 'ended'), activity(2, 'notStarted'), activity(3, 'inProgress'), activity(4, 'unknown')],
      sections: [[3, 4], [2]],
    },
    { name: 'only ended', given: [activity(1, 'ended')], sections: [[], []] },
    { name: 'only not started', given: [activity(1, 'notStarted'), activity(2, 'notStarted')], sections: [[], [1, 2]] },
    { name: 'absent and other-case statuses', given: [activity(1), activity(2, 'NotStarted')], sections: [[1, 2], []] },
  ])('$name', ({ given, sections }) => {
    expect(groupBuySections(given).map(ids)).toEqual(sections);
  });

  // The match is exact, so 'ENDED' finds no status and falls back to in progress: such an activity
  // is shown, not dropped.
  it.each([
    ['inProgress', 'inProgress'],
    ['notStarted', 'notStarted'],
    ['ended', 'ended'],
    ['ENDED', 'inProgress'],
    [undefined, 'inProgress'],
  ])('status text %s reads as %s', (text, status) => {
    expect(activityStatusOf(activity(1, text))).toBe(status);
  });
});

describe('GroupBuyListController', () => {
  it('posts an empty body, has no load-more, and keeps the sections when a pull-down fails', async () => {
    const list = new GroupBuyListController();
    list.refreshController.attach();
    await list.loadPage(0);
    // The timestamp differs on each run, so only its presence is checked; toEqual would still fail
    // on any further key with a value.
    expect(stand.requests(path).map((r) => r.body)).toEqual([{ requestTimestamp: expect.anything() }]);
    expect(list.loadMoreEnabled).toBe(false);
    expect(list.sections.map(ids)).toEqual([[7], [8]]);
    stand.fault(path, { kind: 'error', msg: '活动加载失败' }, 1);
    await list.loadPage(0);
    expect(list.status).toMatchObject({ kind: 'error', message: '活动加载失败' });
    // The sections are computed from the controller's value, so the same ids after the error show
    // that the failed load left that value alone.
    expect(list.sections.map(ids)).toEqual([[7], [8]]);
  });

  // The answer itself succeeds with code "0"; it is the empty list that turns the page's status
  // into an error carrying the placeholder text.
  it('an answer without activities is the empty placeholder', async () => {
    stand.fault(path, { kind: 'raw', text: '{"code":"0","msg":"","data":{"list":[]}}' }, 1);
    const list = new GroupBuyListController();
    await list.loadPage(0);
    expect(list.status).toEqual(PageStatus.error('暂无数据'));
  });
});
