// The root view: the design-size scaling (one design point is `--u`, 100vw / 375; app.css), the one
// locale zh_CN, the light theme with the text scale fixed at 1, the navigator's pages and, above
// them, the overlay host of dialogs, sheets, toasts and the loading overlay.
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { type CSSProperties, useLayoutEffect, useState } from 'react';
import { logWarning } from '../core/base/log';
import { Translations } from '../core/base/translations';
import { NavigatorView } from '../core/nav/NavigatorView';
import { appNavigator, type RouteDefinition } from '../core/nav/navigator';
import { AppValueError, appDisplayName } from '../core/platform/appValues';
import { capacitorTextScale } from '../core/platform/textZoom';
import { OverlayHost } from '../core/ui/overlayHost';
import { appLocale } from './locale';
import { startAppNavigation } from './navigation';
import { buildAppTheme, themeCssVariables } from './theme';

const theme = buildAppTheme();
const locale = appLocale(typeof navigator === 'undefined' ? undefined : navigator.language);
const rootStyle: CSSProperties = {
  ...themeCssVariables(theme),
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  background: theme.pageBackground,
  color: theme.textColor,
  fontFamily: theme.fontFamily,
};

export function AppRoot({ routes }: { routes: readonly RouteDefinition[] }) {
  // The translations are loaded before the first page is drawn: every text and the "lang" header of
  // every request read them.
  useState(() => Translations.load(locale));
  // Before the browser paints the root: the first page is in its first frame (no frame of an empty root
  // goes out first), and the first page's own start follows in the same task.
  useLayoutEffect(() => {
    startAppNavigation(routes);
    capacitorTextScale.fixAtOne().catch((error: unknown) => logWarning(`text zoom: ${String(error)}`));
    try {
      document.title = appDisplayName();
    } catch (error) {
      if (!(error instanceof AppValueError)) throw error;
    }
  }, [routes]);
  return (
    <ConfigProvider locale={zhCN}>
      <div data-testid="app-root" lang={locale.replace('_', '-')} style={rootStyle}>
        <NavigatorView navigator={appNavigator} />
        <OverlayHost />
      </div>
    </ConfigProvider>
  );
}
