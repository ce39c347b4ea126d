// How much of the window's bottom the soft keyboard covers, for views that must stay above it (a
// sheet with text fields). On the phone the keyboard plugin tells its height; where the web view was
// resized for the keyboard, only the part the resize did not take counts. In the browser build the
// visual viewport tells the covered part.
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The covered height: the keyboard less what the window shrank by, never below 0. */
export function coveredHeight(keyboardHeight: number, windowShrunkBy: number): number {
  return Math.max(0, Math.round(keyboardHeight - Math.max(0, windowShrunkBy)));
}

/** Calls the listener with the covered height (CSS pixels) on every change; answers the release. */
export function observeKeyboardInset(listener: (inset: number) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const fullHeight = window.innerHeight;
  if (Capacitor.isNativePlatform()) {
    let released = false;
    const handles = [
      Keyboard.addListener('keyboardWillShow', (info) =>
        listener(coveredHeight(info.keyboardHeight, fullHeight - window.innerHeight)),
      ),
      Keyboard.addListener('keyboardWillHide', () => listener(0)),
    ];
    return () => {
      if (released) return;
      released = true;
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  }
  const viewport = window.visualViewport;
  if (!viewport) return () => {};
  const update = () => listener(coveredHeight(window.innerHeight - viewport.offsetTop - viewport.height, 0));
  viewport.addEventListener('resize', update);
  viewport.addEventListener('scroll', update);
  return () => {
    viewport.removeEventListener('resize', update);
    viewport.removeEventListener('scroll', update);
  };
}
