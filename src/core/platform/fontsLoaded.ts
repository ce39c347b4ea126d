// Whether new fonts became usable: the document's font set tells when faces finish loading (a remote
// font registered, a stylesheet font loaded). Views that measure text read `fontsVersion` to lay out
// again.
import { action, observable } from 'mobx';

const loadedCount = observable.box(0);
let watching = false;

const noteFontsLoaded = action('noteFontsLoaded', () => {
  loadedCount.set(loadedCount.get() + 1);
});

/** A number that grows whenever fonts finish loading; reading it in an observer redraws it then. */
export function fontsVersion(): number {
  if (!watching && typeof document !== 'undefined' && document.fonts !== undefined) {
    watching = true;
    document.fonts.addEventListener('loadingdone', () => noteFontsLoaded());
  }
  return loadedCount.get();
}
