// Leaving the app (the platform's own request to close it) and opening addresses outside the app.
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

export interface AppExit {
  /** Asks the platform to close the app. */
  exitApp(): void;
  /** Opens an address in the platform's default way; answers whether it was opened. */
  openUrl(url: string): Promise<boolean>;
}

export const capacitorAppExit: AppExit = {
  exitApp() {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  },
  async openUrl(url) {
    try {
      if (Capacitor.isNativePlatform()) {
        await Browser.open({ url });
        return true;
      }
      return window.open(url, '_blank', 'noopener') !== null;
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

let current: AppExit = capacitorAppExit;

export function appExit(): AppExit {
  return current;
}

/** Replaces the implementation (tests); answers the one it replaced. */
export function setAppExit(next: AppExit): AppExit {
  const previous = current;
  current = next;
  return previous;
}
