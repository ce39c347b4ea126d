// The app speaks one locale, zh_CN. A device locale resolves to a supported locale by its language
// code (deprecated codes mapped to their current ones); anything else resolves to none, which the
// root view turns into the first supported locale. So every device ends in zh_CN.

export const supportedLocales: readonly string[] = ['zh_CN'];

const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

function languageOf(locale: string): string {
  const language = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  return deprecatedLanguageCodes[language] ?? language;
}

/** The supported locale with the device locale's language ("zh_TW", "zh-Hant-HK" → zh_CN), else none. */
export function resolveAppLocale(
  deviceLocale: string | undefined,
  supported: readonly string[] = supportedLocales,
): string | undefined {
  if (deviceLocale === undefined || deviceLocale === '') return undefined;
  const language = languageOf(deviceLocale);
  return supported.find((locale) => languageOf(locale) === language);
}

/** The locale the app runs in: the resolved one, else the first supported. */
export function appLocale(deviceLocale: string | undefined): string {
  return resolveAppLocale(deviceLocale) ?? supportedLocales[0] ?? 'zh_CN';
}
