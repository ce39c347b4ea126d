// Texts the shared views show, looked up by translation key with the Chinese text as default.
// The app's translation table replaces `lookup` once it is loaded.

let lookup: (key: string) => string | undefined = () => undefined;

export function setTextLookup(next: (key: string) => string | undefined): void {
  lookup = next;
}

/** The text of a key in the current locale, else the given Chinese text. */
export function uiText(zh: string, key: string): string {
  return lookup(key) ?? zh;
}
