// The system clipboard: the Clipboard plugin on the phone, the browser's clipboard in the web build.
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { logError } from '../base/log';

/** Puts the text on the clipboard as plain text; never fails (a refusal is only logged). */
export function copyTextToClipboard(text: string): void {
  const written = Capacitor.isNativePlatform()
    ? Clipboard.write({ string: text })
    : (navigator.clipboard?.writeText(text) ?? Promise.reject(new Error('no clipboard')));
  written.catch((error: unknown) => logError(`copy to clipboard failed: ${String(error)}`));
}
