// The system clipboard: the Clipboard plugin on the phone, the browser's clipboard in the web build.
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { logError } from '../base/log';
import { platformServices } from './platformServices';

export interface Clipboard {
  /** Puts the text on the clipboard as plain text. */
  write(text: string): Promise<void>;
}

export const deviceClipboard: Clipboard = {
  write: (text) =>
    Capacitor.isNativePlatform()
      ? ClipboardPlugin.write({ string: text })
      : (navigator.clipboard?.writeText(text) ?? Promise.reject(new Error('no clipboard'))),
};

/** Keeps what was written (tests). */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];

  async write(text: string): Promise<void> {
    this.written.push(text);
  }
}

/**
 * Puts the text on the chosen clipboard; never fails: answers false when the system refused it (the
 * refusal is logged). Callers that need not know may leave it unawaited.
 */
export async function copyTextToClipboard(text: string): Promise<boolean> {
  try {
    await platformServices().clipboard.write(text);
    return true;
  } catch (error) {
    logError(`copy to clipboard failed: ${String(error)}`);
    return false;
  }
}
