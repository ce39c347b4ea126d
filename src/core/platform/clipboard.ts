// The system clipboard: the Capacitor plugin on a phone, the browser's clipboard in the web build.

import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

/** Puts the text on the clipboard; false when the system refused it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (Capacitor.isNativePlatform()) await Clipboard.write({ string: text });
    else await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
