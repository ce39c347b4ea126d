/*
 * Checks which route and arguments bannerTarget gives for a banner's jump type and parameter, as
 * two tables: pairs that open a route and pairs that open nothing. It compares the returned target
 * and never calls openBannerTarget, so no navigation takes place.
 */
import { describe, expect, it } from 'vitest';
import type { BannerItem } from '../model';
import { bannerTarget } from './bannerTarget';

/**
 * The two picture addresses differ, so the productTraffic row can tell which one was passed on.
 */
const banner = (jumpType: string | undefined, jumpParam?: string): BannerItem => ({
  id: 1,
  jumpType,
  jumpParam,
  imageUrl: 'https://cdn/banner.jpg',
  previewImageUrl: 'https://cdn/preview.jpg',
});

describe('bannerTarget', () => {
  it.each([
    ['productDetail', '15', { path: '/goods/details', args: { id: 15 } }],
    ['productDetail', ' 15 ', { path: '/goods/details', args: { id: 15 } }],
    ['activity', '8', { path: '/activity/detail', args: { id: 8, activity: true } }],
    ['exhibition', '7', { path: '/activity/detail', args: { work: true, id: 7 } }],
    ['groupBuy', 'x', { path: '/goods/group_buy/list', args: undefined }],
    ['activityMessage', undefined, { path: '/activity/list', args: undefined }],
    // the mock-up page gets the preview picture, not the banner's own
    [
      'productTraffic',
      undefined,
      { path: '/goods/product/traffic/upload', args: { image: 'https://cdn/preview.jpg' } },
    ],
  ])('%s with %s opens its route', (type, param, target) => {
    expect(bannerTarget(banner(type, param))).toEqual(target);
  });

  // Undefined and '' both reach the number parser as ''. 'ProductDetail' fails by its capital
  // letter: types match exactly, so even the good number 15 does not help.
  it.each([
    ['productDetail', undefined],
    ['productDetail', 'abc'],
    ['activity', '1.5'],
    ['exhibition', ''],
    ['ProductDetail', '15'],
    ['unknown', '15'],
    [undefined, '15'],
  ])('%s with %s opens nothing', (type, param) => {
    expect(bannerTarget(banner(type, param))).toBeUndefined();
  });
});
