// The page frame every page is drawn in (`PageScaffold` with a `CommonAppBar`) and the two back
// scopes: `BackInterceptScope` (the page handles back itself) and `DoubleBackExitScope` (the main
// route leaves the app on a second back press within 1 s).
import { action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { logDebug } from '../base/log';
import { handleBack, pushBackHandler } from '../nav/backHandlers';
import { useRouteInfo } from '../nav/routeInfo';
import { appExit } from '../platform/appExit';
import { AssetIcon } from './assets';
import { type Insets, PressableBox } from './pressable';
import { dp } from './scale';
import { colors, textStyles } from './theme';
import { uiLook } from './uiLook';

/** Sets the top bar's back picture (start-up); undefined draws the standard back arrow. */
export const setGlobalBackIcon = action((path: string | undefined): void => {
  uiLook.backIconPath = path;
});

/** The top bar's height in design points (without the status bar above it). */
export const appBarHeight = 56;
const appBarIconColor = colors.textDark;

export interface CommonAppBarProps {
  title?: ReactNode;
  /** Whether the bar has a leading at all (default yes). */
  showBack?: boolean;
  /** Absent: centred (the theme's choice). */
  centerTitle?: boolean;
  /** Replaces the back button. */
  leading?: ReactNode;
  actions?: readonly ReactNode[];
  /** Tints the standard back arrow. */
  backColor?: string;
  backgroundColor?: string;
  /** Title colour (default black). */
  titleColor?: string;
}

function BackArrow({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" style={{ width: dp(24), height: dp(24), display: 'block' }} aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={color} />
    </svg>
  );
}

/** The shared back button: asks the page to go back, so a page's back scope receives the request. */
export const BackButton = observer(function BackButton({ color }: { color?: string }) {
  const path = uiLook.backIconPath;
  return (
    <PressableBox onPressed={() => handleBack()} ariaLabel="返回" style={{ width: dp(48), height: dp(48) }}>
      {path !== undefined ? <AssetIcon path={path} size={24} /> : <BackArrow color={color ?? appBarIconColor} />}
    </PressableBox>
  );
});

/** The close cross of a page or full sheet that leaves as a whole ("assets/images/nav_close.svg"). */
export function CloseButton({ onPressed, padding }: { onPressed: () => void; padding?: Insets }) {
  return (
    <PressableBox padding={padding} onPressed={onPressed} ariaLabel="关闭">
      <AssetIcon path="assets/images/nav_close.svg" size={24} />
    </PressableBox>
  );
}

/** The round back button of pages whose top bar has none of its own ("assets/images/nav_round_back.svg"). */
export function RoundBackButton() {
  return (
    <PressableBox onPressed={() => handleBack()} ariaLabel="返回" style={{ width: dp(48), height: dp(48) }}>
      <AssetIcon path="assets/images/nav_round_back.svg" size={32} />
    </PressableBox>
  );
}

/** The leading rule: none when showBack is off; else the given leading, else a back button when the route can pop. */
export function appBarLeading(
  showBack: boolean,
  leading: ReactNode | undefined,
  canGoBack: boolean,
  backColor?: string,
): ReactNode | undefined {
  if (!showBack) return undefined;
  if (leading !== undefined) return leading;
  return canGoBack ? <BackButton color={backColor} /> : undefined;
}

export function CommonAppBar({
  title,
  showBack = true,
  centerTitle,
  leading,
  actions = [],
  backColor,
  backgroundColor = colors.white,
  titleColor = colors.primary,
}: CommonAppBarProps) {
  const { canGoBack } = useRouteInfo();
  const lead = appBarLeading(showBack, leading, canGoBack, backColor);
  const centred = centerTitle ?? true;
  const side: CSSProperties = { display: 'flex', alignItems: 'center', height: '100%', flex: 'none' };
  return (
    <header
      style={{
        background: backgroundColor,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        color: appBarIconColor,
        flex: 'none',
        position: 'relative',
        zIndex: 2,
      }}
    >
      <div style={{ position: 'relative', height: dp(appBarHeight), display: 'flex', alignItems: 'center' }}>
        <div data-testid="app-bar-leading" style={{ ...side, paddingLeft: lead === undefined ? dp(16) : dp(4) }}>
          {lead}
        </div>
        <h1
          style={{
            margin: 0,
            ...(centred
              ? { position: 'absolute', left: dp(64), right: dp(64), textAlign: 'center' }
              : { flex: '1 1 auto', minWidth: 0 }),
            color: titleColor,
            ...textStyles.heading,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            pointerEvents: 'none',
          }}
        >
          {title}
        </h1>
        <div style={{ ...side, marginLeft: 'auto', paddingRight: dp(4) }}>{actions}</div>
      </div>
    </header>
  );
}

export interface PageScaffoldProps {
  body: ReactNode;
  appBar?: ReactNode;
  backgroundColor?: string;
  /** Drawn below the body. */
  bottomBar?: ReactNode;
  /** The body extends behind the bottom bar. */
  extendBody?: boolean;
  /** The body extends behind the top bar. */
  extendBodyBehindAppBar?: boolean;
  floatingButton?: ReactNode;
  /** Where the floating button sits (default bottom right). */
  floatingButtonLocation?: 'endFloat' | 'centerFloat' | 'startFloat';
}

/** The page frame: top bar, body, bottom bar and floating button over the page background. */
export function PageScaffold({
  body,
  appBar,
  backgroundColor = colors.pageBackground,
  bottomBar,
  extendBody = false,
  extendBodyBehindAppBar = false,
  floatingButton,
  floatingButtonLocation = 'endFloat',
}: PageScaffoldProps) {
  const overlayBar = (bar: ReactNode, edge: 'top' | 'bottom') => (
    <div style={{ position: 'absolute', left: 0, right: 0, [edge]: 0, zIndex: 2 }}>{bar}</div>
  );
  const fabPlace: CSSProperties =
    floatingButtonLocation === 'centerFloat'
      ? { left: '50%', transform: 'translateX(-50%)' }
      : floatingButtonLocation === 'startFloat'
        ? { left: dp(16) }
        : { right: dp(16) };
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: backgroundColor,
        overflow: 'hidden',
      }}
    >
      {appBar !== undefined && (extendBodyBehindAppBar ? overlayBar(appBar, 'top') : appBar)}
      <main style={{ flex: '1 1 auto', minHeight: 0, position: 'relative', overflow: 'auto' }}>{body}</main>
      {bottomBar !== undefined && (extendBody ? overlayBar(bottomBar, 'bottom') : bottomBar)}
      {floatingButton !== undefined && (
        <div
          style={{ position: 'absolute', bottom: `calc(${dp(16)} + env(safe-area-inset-bottom, 0px))`, ...fabPlace }}
        >
          {floatingButton}
        </div>
      )}
    </div>
  );
}

/**
 * Registers a back handler while the page is mounted and its route is the top route.
 * `handler` receives whether the route was popped (never: the page decides) and the result.
 */
function useBackHandler(handler: (didPop: boolean, result: unknown) => void): void {
  const { isCurrent } = useRouteInfo();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!isCurrent) return undefined;
    return pushBackHandler(() => {
      const didPop = false;
      const result: unknown = undefined;
      logDebug(`didPop: ${didPop}, result: ${String(result)}`);
      latest.current(didPop, result);
      return true;
    });
  }, [isCurrent]);
}

export interface BackInterceptScopeProps {
  children?: ReactNode;
  handler: (didPop: boolean, result: unknown) => void;
}

/** The route is not popped by back: every back request goes to the handler. */
export function BackInterceptScope({ children, handler }: BackInterceptScopeProps) {
  useBackHandler(handler);
  return <>{children}</>;
}

/** The longest gap between two back presses that still leaves the app, in milliseconds. */
export const doubleBackWindowMs = 1000;

/**
 * The double-press rule: answers whether this press leaves the app. Remembers the press otherwise.
 */
export class DoubleBackTimer {
  private previous: number | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  press(): boolean {
    const at = this.now();
    if (this.previous !== undefined && at - this.previous <= doubleBackWindowMs) return true;
    this.previous = at;
    return false;
  }
}

/** Leaves the app on a second back press within 1 s of the first; nothing is shown. */
export function DoubleBackExitScope({ children }: { children?: ReactNode }) {
  const timer = useRef<DoubleBackTimer | null>(null);
  timer.current ??= new DoubleBackTimer();
  useBackHandler(() => {
    if (timer.current?.press()) appExit().exitApp();
  });
  return <>{children}</>;
}
