// The launch calls: the launch advert ("splashScreen/get", none by default) and the remote font
// list ("font/list"). Flows give other answers with the control API's faults (a "raw" answer).
import { ok, page } from '../envelope';
import type { HandlerTable } from '../types';

/** The font entries; their files are served from static/fonts/. */
export const seedFonts = [{ label: '等宽', name: 'NotoMono', url: '/static/fonts/NotoMono-Regular.ttf', md5: '' }];

export const launchHandlers: HandlerTable = {
  'vellix/splashScreen/get': () => ok(null),
  'vellix/font/list': ({ origin }) => page(seedFonts.map((font) => ({ ...font, url: `${origin}${font.url}` }))),
};
