// Closing the soft keyboard and opening addresses outside the app.
import { appExit } from '../platform/appExit';

/** Closes the soft keyboard when a field inside `scope` holds the focus (and not the scope itself). */
export function hideKeyboard(scope: Element | null | undefined): void {
  if (!scope || typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused === null || focused === scope || !scope.contains(focused)) return;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * Opens an address in the platform's default way; answers whether it was opened. A text that is not
 * an address fails with the address parser's error.
 */
export async function launchUrlText(text: string): Promise<boolean> {
  const url = new URL(text);
  return appExit().openUrl(url.toString());
}
