// The app's one theme (light). Its values reach the views as CSS variables: on the root view, and on
// the document by `applyGlobalUiSettings` so that pop-ups mounted outside the root get them too.
import { runInAction } from 'mobx';
import { colors } from '../core/ui/theme';
import { uiLook } from '../core/ui/uiLook';

export interface AppTheme {
  brightness: 'light' | 'dark';
  pageBackground: string;
  textColor: string;
  /** The highlighted buttons of dialogs and sheets, the default button colour, the text cursor. */
  primary: string;
  darkGrey: string;
  appBar: { background: string; foreground: string; titleColor: string; titleSize: number; titleWeight: number };
  fontFamily: string;
}

/** System Chinese fonts of the major phone makers, then the generic family. */
const chineseFontFallback = [
  '-apple-system',
  '"PingFang SC"',
  '"HarmonyOS Sans SC"',
  '"MiSans"',
  '"OPPO Sans"',
  '"vivo Sans"',
  '"Noto Sans CJK SC"',
  '"Source Han Sans SC"',
  '"Droid Sans Fallback"',
  'sans-serif',
].join(', ');

export function buildAppTheme(dark = false): AppTheme {
  return {
    // Only the light theme is used; the flag is kept for the theme builder's callers.
    brightness: dark ? 'dark' : 'light',
    pageBackground: colors.pageBackground,
    textColor: '#000000',
    primary: colors.primary,
    darkGrey: '#333333',
    appBar: { background: '#FFFFFF', foreground: '#333333', titleColor: '#000000', titleSize: 16, titleWeight: 600 },
    fontFamily: chineseFontFallback,
  };
}

export function themeCssVariables(theme: AppTheme): Record<string, string> {
  return {
    '--app-page-background': theme.pageBackground,
    '--app-text-color': theme.textColor,
    '--app-primary': theme.primary,
    '--app-dark-grey': theme.darkGrey,
    '--app-bar-background': theme.appBar.background,
    '--app-bar-foreground': theme.appBar.foreground,
    '--app-bar-title-color': theme.appBar.titleColor,
    '--app-bar-title-size': `calc(var(--u) * ${theme.appBar.titleSize})`,
    '--app-bar-title-weight': String(theme.appBar.titleWeight),
    '--app-font-family': theme.fontFamily,
    '--adm-color-primary': theme.primary,
    '--adm-color-text': theme.textColor,
    '--adm-font-family': theme.fontFamily,
  };
}

export const backIconPath = 'assets/images/nav_back.svg';

/**
 * The global look (run once by the start-up, before the root view): the theme's values on the
 * document, then the top bar's back icon. The loading overlay draws its own fixed look.
 */
export function applyGlobalUiSettings(): void {
  if (typeof document !== 'undefined') {
    const style = document.documentElement.style;
    for (const [name, value] of Object.entries(themeCssVariables(buildAppTheme()))) style.setProperty(name, value);
  }
  runInAction(() => {
    uiLook.backIconPath = backIconPath;
  });
}
