// The system clipboard: the Clipboard plugin on the phone, the browser's clipboard in the web build.
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { logError } from '../base/log';

/**
 * Puts the text on the clipboard as plain text; never fails: answers false when the system refused it
 * (the refusal is logged).
 */
export async function copyTextToClipboard(text: string): Promise<boolean> {
  try {
    if (Capacitor.isNativePlatform()) await Clipboard.write({ string: text });
    else if (navigator.clipboard === undefined) throw new Error('no clipboard');
    else await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    logError(`copy to clipboard failed: ${String(error)}`);
    return false;
  }
}
