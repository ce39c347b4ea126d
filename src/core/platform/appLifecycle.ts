// The app's life cycle (foreground and background) and the request to leave the app.
// Phone: Capacitor App's state changes; browser build: the same plugin follows `visibilitychange`.
// A browser tab cannot close itself, so there leaving the app unmounts the page and marks the
// document (`data-app-exited` on <html>), which end-to-end flows can see.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { logInfo } from '../log/log';

/** `resumed`: in the foreground and active; `paused`: in the background. */
export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  /** Calls the listener on every change of state; the answer ends the observation. */
  observe(listener: (state: AppLifecycleState) => void): Promise<() => Promise<void>>;
  /** Leaves the app (the platform's own request to close it). */
  exitApp(): Promise<void>;
}

let exitHandler: () => void = () => {
  document.documentElement.dataset.appExited = 'true';
  document.getElementById('root')?.replaceChildren();
};

/** Browser build only: what leaving the app does there (the start-up may unmount the root view itself). */
export function setBrowserExitHandler(handler: () => void): void {
  exitHandler = handler;
}

export const capacitorAppLifecycle: AppLifecycle = {
  async observe(listener) {
    const handle = await App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused'));
    return () => handle.remove();
  },
  async exitApp() {
    logInfo('exitApp');
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
      return;
    }
    exitHandler();
  },
};

/** In-memory life cycle for unit tests: `emit` delivers a state, `exits` counts exit requests. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  exits = 0;

  get listenerCount(): number {
    return this.listeners.size;
  }

  async observe(listener: (state: AppLifecycleState) => void): Promise<() => Promise<void>> {
    const entry = (state: AppLifecycleState) => listener(state);
    this.listeners.add(entry);
    return async () => {
      this.listeners.delete(entry);
    };
  }

  async exitApp(): Promise<void> {
    this.exits += 1;
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

let current: AppLifecycle = capacitorAppLifecycle;

export function appLifecycle(): AppLifecycle {
  return current;
}

export function setAppLifecycle(next: AppLifecycle): void {
  current = next;
}
