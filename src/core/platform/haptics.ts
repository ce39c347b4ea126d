// The short tick a drag gives when it picks something up: the Haptics plugin on the phone. The browser
// build has no vibration to give.
import { Capacitor } from '@capacitor/core';
import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import { platformServices } from './platformServices';

export interface Haptics {
  /** A light tick; never fails. */
  tick(): void;
}

export const deviceHaptics: Haptics = {
  tick: () => {
    if (!Capacitor.isNativePlatform()) return;
    HapticsPlugin.impact({ style: ImpactStyle.Light }).catch(() => {
      // A phone without a vibrator gives no tick.
    });
  },
};

/** Counts the ticks asked for (tests). */
export class FakeHaptics implements Haptics {
  ticks = 0;

  tick(): void {
    this.ticks += 1;
  }
}

export function haptics(): Haptics {
  return platformServices().haptics;
}
