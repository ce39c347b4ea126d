// Opening an address outside the app, in the platform's default way.
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

export interface UrlLauncher {
  /** Answers whether the platform opened the address. */
  open(url: string): Promise<boolean>;
}

export const capacitorUrlLauncher: UrlLauncher = {
  async open(url) {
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
export function fakeUrlLauncher(answer = true): UrlLauncher & { opened: string[] } {
  const fake = {
    opened: [] as string[],
    async open(url: string) {
      fake.opened.push(url);
      return answer;
    },
  };
  return fake;
}

let current: UrlLauncher = capacitorUrlLauncher;

export function urlLauncher(): UrlLauncher {
  return current;
}

/** Replaces the implementation (tests); answers the one it replaced. */
export function setUrlLauncher(next: UrlLauncher): UrlLauncher {
  const previous = current;
  current = next;
  return previous;
}
