import { beforeEach, describe, expect, it } from 'vitest';
import { suiteTestServer } from '../../../devserver/testing';
import { settings } from '../../core/base/settings';
import { PageStatus } from '../../core/nav/PageStatus';
import { configureApiForTest } from '../../core/net/apiTesting';
import { HomeController } from './HomeController';

const stand = suiteTestServer(settings.apiSignKey);
beforeEach(() => {
  configureApiForTest(stand.url);
});

function answerList(path: string, list: unknown[]) {
  stand.fault(path, { kind: 'raw', text: JSON.stringify({ code: '0', msg: '', data: { list } }) });
}

describe('HomeController.loadPage', () => {
  it('posts the four calls in order; the top banners become its value', async () => {
    answerList('vellix/bannerIndex/list', [{ id: 1, imageUrl: 'https://x/1.jpg' }]);
    answerList('vellix/indexRecommend/list', [{ id: 7, name: '相册' }]);
    answerList('vellix/bannerGroupBuy/list', []);
    const controller = new HomeController();
    await controller.loadPage(0);
    expect(stand.requests().map((r) => r.path)).toEqual([
      'vellix/bannerIndex/list',
      'vellix/indexRecommend/list',
      'vellix/bannerGroupBuy/list',
      'vellix/workShow/list',
    ]);
    expect(stand.requests('vellix/workShow/list')[0]?.body).toMatchObject({ limit: 3 });
    expect(controller.value).toEqual([expect.objectContaining({ id: 1, imageUrl: 'https://x/1.jpg' })]);
    expect(controller.status).toEqual(PageStatus.success);
    expect(controller.recommended).toEqual([expect.objectContaining({ id: 7, name: '相册' })]);
    expect(controller.discounts).toEqual([]);
  });

  it('a failed side list keeps what it held; a failed banner call is the page error', async () => {
    const controller = new HomeController();
    answerList('vellix/indexRecommend/list', [{ id: 7 }]);
    await controller.loadPage(0);
    stand.fault('vellix/indexRecommend/list', { kind: 'error', msg: '服务繁忙' });
    stand.fault('vellix/bannerIndex/list', { kind: 'error', msg: '网络不给力' });
    await controller.loadPage(0);
    expect(controller.recommended).toEqual([expect.objectContaining({ id: 7 })]);
    expect(controller.status).toEqual(
      PageStatus.error('网络不给力', { kind: 'server', code: '1001', message: '网络不给力' }),
    );
  });
});
