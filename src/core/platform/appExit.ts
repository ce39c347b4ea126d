// Leaving the app (the platform's own request to close it) and opening addresses outside the app.
// A browser page cannot close itself: there the exit hands over to a handler that shows a
// visible end state (set by the start-up).
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { platformServices } from './platformServices';

export interface AppExit {
  /** Asks the platform to close the app. */
  exitApp(): void;
  /** Opens an address in the platform's default way; answers whether it was opened. */
  openUrl(url: string): Promise<boolean>;
}

let browserEndHandler: () => void = () => {};

/** What the browser build shows once the app has ended. */
export function setBrowserEndHandler(handler: () => void): void {
  browserEndHandler = handler;
}

export const capacitorAppExit: AppExit = {
  exitApp() {
    if (Capacitor.isNativePlatform()) void App.exitApp();
    else browserEndHandler();
  },
  async openUrl(url) {
    try {
      if (Capacitor.isNativePlatform()) {
        await Browser.open({ url });
        return true;
      }
      // With the "noopener" feature window.open always answers null, so the opener is cut by hand.
      const opened = window.open(url, '_blank');
      if (opened) opened.opener = null;
      return opened !== null;
    } catch {
      return false;
    }
  },
};

/** A recording fake for unit tests. */
export class FakeAppExit implements AppExit {
  exits = 0;
  opened: string[] = [];
  openAnswer = true;
  exitApp(): void {
    this.exits += 1;
  }
  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.openAnswer;
  }
}

export function appExit(): AppExit {
  return platformServices().appExit;
}
