// The launch advert: the data of "splashScreen/get".
import { type JsonObject, optNumber, optText } from '../../core/base/json';

export interface LaunchAdvert {
  readonly imageUrl?: string;
  /** Seconds to show it. */
  readonly duration?: number;
}

export function launchAdvertFromJson(json: JsonObject): LaunchAdvert {
  return { imageUrl: optText(json, 'imageUrl'), duration: optNumber(json, 'duration') };
}

export function launchAdvertToJson(advert: LaunchAdvert): JsonObject {
  return { imageUrl: advert.imageUrl ?? null, duration: advert.duration ?? null };
}

/** The longest an advert is shown; a longer duration from the server is cut to it. */
export const maxAdvertSeconds = 10;

/** Whole seconds to show the advert: the fraction is dropped; absent is 0; at most `maxAdvertSeconds`. */
export function advertSeconds(advert: LaunchAdvert): number {
  const duration = advert.duration ?? 0;
  return Number.isFinite(duration) ? Math.min(Math.trunc(duration), maxAdvertSeconds) : 0;
}
