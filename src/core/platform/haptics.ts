// The short tick a drag gives when it picks something up. The browser build has no vibration to give.
import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** A light tick; never fails. */
export function hapticTick(): void {
  if (!Capacitor.isNativePlatform()) return;
  Haptics.impact({ style: ImpactStyle.Light }).catch(() => {
    // A phone without a vibrator gives no tick.
  });
}
