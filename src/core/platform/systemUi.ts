// The system's own screen settings: the portrait orientations only, and a transparent status bar
// with dark icons. A browser page has neither, so the browser build leaves them alone.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface SystemUi {
  /** Allows only the portrait orientations (up and upside down). */
  lockPortrait(): Promise<void>;
  /** Status bar: fully transparent, drawn over the page, dark icons. */
  styleStatusBar(): Promise<void>;
}

export const capacitorSystemUi: SystemUi = {
  async lockPortrait() {
    if (!Capacitor.isNativePlatform()) return;
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  async styleStatusBar() {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // "Light" is the style for light backgrounds: dark icons.
    await StatusBar.setStyle({ style: Style.Light });
  },
};

export function fakeSystemUi(): SystemUi & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    lockPortrait: async () => void calls.push('lockPortrait'),
    styleStatusBar: async () => void calls.push('styleStatusBar'),
  };
}
