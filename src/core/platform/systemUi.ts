// The system's own screen settings: a transparent status bar with dark icons. The orientation is
// the manifest's "sensorPortrait" (portrait up and upside down); the orientation plugin knows no
// such value, and a lock from here would narrow it to upright portrait. A browser page has neither,
// so the browser build leaves them alone.
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface SystemUi {
  /** Status bar: fully transparent, drawn over the page, dark icons. */
  styleStatusBar(): Promise<void>;
}

export const capacitorSystemUi: SystemUi = {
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
    styleStatusBar: async () => void calls.push('styleStatusBar'),
  };
}
