// What a banner tap opens, by its jump type (the home tab's carousels and the category page's banner).
// The types that take a number read jumpParam as a whole number; any other text opens nothing, since a
// goods, activity or work without its id could only show a failure.
import { logDebug, logWarning } from '../../core/base/log';
import { appNavigator } from '../../core/nav/navigator';
import type { RouteMap } from '../../core/nav/routes';
import { parseWholeNumber } from '../../editor';
import type { BannerItem } from '../model';

type Target<P extends keyof RouteMap> = { readonly path: P; readonly args: RouteMap[P]['args'] };

/** A route and its arguments, typed together. */
export type BannerTarget =
  | Target<'/goods/details'>
  | Target<'/goods/group_buy/list'>
  | Target<'/activity/detail'>
  | Target<'/activity/list'>
  | Target<'/goods/product/traffic/upload'>;

const numbered = new Set(['productDetail', 'activity', 'exhibition']);

/** The route a banner opens, or undefined for an unknown type or a missing number. */
export function bannerTarget(banner: BannerItem): BannerTarget | undefined {
  const type = banner.jumpType;
  const id = parseWholeNumber(banner.jumpParam ?? '');
  if (type !== undefined && numbered.has(type) && id === undefined) {
    logWarning(`banner ${String(banner.id)}: jumpParam "${banner.jumpParam ?? ''}" is no number for ${type}`);
    return undefined;
  }
  switch (type) {
    case 'productDetail':
      return { path: '/goods/details', args: { id } };
    case 'groupBuy':
      return { path: '/goods/group_buy/list', args: undefined };
    case 'activity':
      return { path: '/activity/detail', args: { id, activity: true } };
    case 'activityMessage':
      return { path: '/activity/list', args: undefined };
    case 'exhibition':
      return { path: '/activity/detail', args: { work: true, id } };
    case 'productTraffic':
      return { path: '/goods/product/traffic/upload', args: { image: banner.previewImageUrl } };
    default:
      return undefined;
  }
}

/** Opens what the banner's jump type names (nothing for an unknown one). */
export function openBannerTarget(banner: BannerItem): void {
  logDebug(`跳转类型: ${banner.jumpType ?? 'null'}`);
  const target = bannerTarget(banner);
  if (target !== undefined) void appNavigator.pushPath(target.path, target.args);
}
