// The launch advert: the data of "splashScreen/get".
import { number, type RecordType, record, text } from '../../core/base/record';

export const LaunchAdvert = record({
  imageUrl: text,
  /** Seconds to show it. */
  duration: number,
});
export type LaunchAdvert = Readonly<RecordType<typeof LaunchAdvert>>;

/** The longest an advert is shown; a longer duration from the server is cut to it. */
export const maxAdvertSeconds = 10;

/** Whole seconds to show the advert: the fraction is dropped; absent is 0; at most `maxAdvertSeconds`. */
export function advertSeconds(advert: LaunchAdvert): number {
  const duration = advert.duration ?? 0;
  return Number.isFinite(duration) ? Math.min(Math.trunc(duration), maxAdvertSeconds) : 0;
}
