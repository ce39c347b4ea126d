// The launch calls: the launch advert ("splashScreen/get") and the remote font list ("font/list").
// Flows change the answers with the control action "module" {name: "launch", value: {...}}.
import { fail, ok, page } from '../envelope';
import type { DevState } from '../state';
import type { HandlerTable } from '../types';

export interface LaunchAdvertSeed {
  imageUrl?: unknown;
  duration?: unknown;
}

export interface LaunchSeed {
  /** The advert's data; null: an answer without data; "fail": a failed call. */
  advert: LaunchAdvertSeed | null | 'fail';
  /** Font entries; a "url" starting with "/" is made absolute on this server. */
  fonts: { label?: string; name?: string; url?: string; md5?: string }[];
}

export const launchModule = 'launch';

export function defaultLaunchSeed(): LaunchSeed {
  return {
    advert: null,
    fonts: [{ label: '等宽', name: 'NotoMono', url: '/static/fonts/NotoMono-Regular.ttf', md5: '' }],
  };
}

function seedOf(state: DevState): LaunchSeed {
  const value = state.modules[launchModule];
  const seed = defaultLaunchSeed();
  if (typeof value !== 'object' || value === null) return seed;
  return { ...seed, ...value };
}

function absolute(url: string | undefined, origin: string): string | undefined {
  return url?.startsWith('/') ? `${origin}${url}` : url;
}

export const launchHandlers: HandlerTable = {
  'vellix/splashScreen/get': ({ state, origin }) => {
    const { advert } = seedOf(state);
    if (advert === 'fail') return fail('500', '服务器繁忙');
    if (advert === null) return ok(null);
    const imageUrl = typeof advert.imageUrl === 'string' ? absolute(advert.imageUrl, origin) : advert.imageUrl;
    return ok({ ...advert, imageUrl });
  },
  'vellix/font/list': ({ state, origin }) =>
    page(seedOf(state).fonts.map((font) => ({ ...font, url: absolute(font.url, origin) }))),
};
