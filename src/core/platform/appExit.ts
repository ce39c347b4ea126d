// Ending the app process. On the phone the process ends; a browser page cannot close itself, so
// the browser build hands over to a handler that shows a visible end state.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppExit {
  exit(): void;
}

let browserEndHandler: () => void = () => {};

/** What the browser build shows once the app has ended (set by the start-up). */
export function setBrowserEndHandler(handler: () => void): void {
  browserEndHandler = handler;
}

export const capacitorAppExit: AppExit = {
  exit() {
    if (Capacitor.isNativePlatform()) void App.exitApp();
    else browserEndHandler();
  },
};

export function fakeAppExit(): AppExit & { exits: number } {
  const fake = {
    exits: 0,
    exit() {
      fake.exits += 1;
    },
  };
  return fake;
}
