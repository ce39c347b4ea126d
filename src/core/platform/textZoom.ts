// The WebView's text zoom follows the phone's font-size setting; the app's texts keep their design
// sizes, so the zoom is fixed at 1 on the phone. The browser build has nothing to fix.
import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

export interface TextScale {
  fixAtOne(): Promise<void>;
}

export const capacitorTextScale: TextScale = {
  async fixAtOne() {
    if (!Capacitor.isNativePlatform()) return;
    await TextZoom.set({ value: 1 });
  },
};

export function fakeTextScale(): TextScale & { fixed: number } {
  const fake = {
    fixed: 0,
    async fixAtOne() {
      fake.fixed += 1;
    },
  };
  return fake;
}
