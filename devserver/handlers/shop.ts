// The shop's calls that the main route's first two tabs make. First answers: empty lists, until the
// shop's screens bring their fixtures.
import { page } from '../envelope';
import type { HandlerTable } from '../types';

export const shopHandlers: HandlerTable = {
  'vellix/bannerIndex/list': () => page([]),
  'vellix/indexRecommend/list': () => page([]),
  'vellix/bannerGroupBuy/list': () => page([]),
  'vellix/workShow/list': () => page([]),
  'vellix/goods-category/all': () => page([]),
};
