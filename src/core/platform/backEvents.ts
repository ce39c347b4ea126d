// System back presses: the Android back button (Capacitor App "backButton") on the phone, the
// browser's own back in the browser build. The browser build keeps one guard entry on top of the
// page's history: a back press lands on the entry below, is reported, and the guard is put back,
// so every press reaches the app and the page never leaves.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** "button": the Android back button (or its stand-in in tests); "history": the browser's back. */
export type BackSource = 'button' | 'history';
export type BackListener = (source: BackSource) => void;

export interface BackEvents {
  /** Calls `listener` on every back press; the returned function stops it. */
  onBack(listener: BackListener): () => void;
}

function listenerSet() {
  const listeners = new Set<BackListener>();
  return {
    add(listener: BackListener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(source: BackSource): void {
      for (const listener of [...listeners]) listener(source);
    },
  };
}

/** The events with `pressButton`, which reports a back-button press (the end-to-end tests' stand-in). */
export type BackEventSource = BackEvents & { pressButton(): void };

function nativeBackEvents(): BackEventSource {
  const listeners = listenerSet();
  let listening = false;
  return {
    onBack(listener) {
      if (!listening) {
        listening = true;
        void App.addListener('backButton', () => listeners.emit('button'));
      }
      return listeners.add(listener);
    },
    pressButton() {
      listeners.emit('button');
    },
  };
}

/** The browser build: history back presses, and `pressButton` for the back button. */
export function browserBackEvents(win: Window): BackEventSource {
  const listeners = listenerSet();
  let installed = false;
  const install = () => {
    if (installed) return;
    installed = true;
    win.history.replaceState({ appBase: true }, '');
    win.history.pushState({ appGuard: true }, '');
    win.addEventListener('popstate', () => {
      win.history.pushState({ appGuard: true }, '');
      listeners.emit('history');
    });
  };
  return {
    onBack(listener) {
      install();
      return listeners.add(listener);
    },
    pressButton() {
      listeners.emit('button');
    },
  };
}

export function createBackEvents(): BackEventSource {
  return Capacitor.isNativePlatform() ? nativeBackEvents() : browserBackEvents(window);
}

export function fakeBackEvents(): BackEvents & { press(source?: BackSource): void } {
  const listeners = listenerSet();
  return {
    onBack: (listener) => listeners.add(listener),
    press: (source = 'button') => listeners.emit(source),
  };
}
