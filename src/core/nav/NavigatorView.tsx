// Draws the navigator's stack: every opened route keeps its page mounted; the top one shows and the
// covered ones are hidden once the top has slid in. A covered page keeps its state but is left out of
// style, layout and paint work (`content-visibility: hidden` on its slot, a box of no size in the
// host's flow that its page is placed in once covered), so a resize (the keyboard opening) costs
// about the same however many pages lie beneath. A route with the default transition slides in
// from the right over 300 ms and out the same way when popped; a route without one appears at once.
import './navigator.css';
import { observer } from 'mobx-react-lite';
import { type RefObject, useEffect, useRef, useState } from 'react';
import type { AppNavigator, AppRoute } from './navigator';
import { RouteInfoContext } from './routeInfo';

export const pageTransitionMs = 300;

export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const top = navigator.top;
  return (
    <div className="nav-host">
      {navigator.stack.map((route) => (
        <RouteLayer key={route.id} route={route} covered={route !== top} canGoBack={navigator.stack.length > 1} />
      ))}
      {navigator.leaving.map((route) => (
        <LeavingLayer key={route.id} route={route} navigator={navigator} />
      ))}
    </div>
  );
});

/**
 * The height (CSS pixels) a covered page keeps once `covered` has held for a page transition (the page
 * on top has slid in): its size then no longer follows the screen, so a resize (the keyboard) does not
 * lay it out again. Undefined while the page is shown or sliding.
 */
function useSettledCover(covered: boolean, layer: RefObject<HTMLDivElement | null>): number | undefined {
  const [height, setHeight] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (!covered) {
      setHeight(undefined);
      return undefined;
    }
    const timer = setTimeout(() => setHeight(layer.current?.offsetHeight ?? 0), pageTransitionMs);
    return () => clearTimeout(timer);
  }, [covered, layer]);
  return covered ? height : undefined;
}

const RouteLayer = observer(function RouteLayer({
  route,
  covered,
  canGoBack,
}: {
  route: AppRoute;
  covered: boolean;
  canGoBack: boolean;
}) {
  const layer = useRef<HTMLDivElement | null>(null);
  const settledHeight = useSettledCover(covered, layer);
  const settled = settledHeight !== undefined;
  const classes = ['nav-page'];
  if (route.transition === 'default') classes.push('nav-enter');
  if (covered) classes.push('nav-covered');
  return (
    <div className={settled ? 'nav-slot nav-slot-settled' : 'nav-slot'}>
      <div
        ref={layer}
        className={classes.join(' ')}
        style={settled ? { bottom: 'auto', height: settledHeight } : undefined}
        data-route={route.name}
        data-transition={route.transition}
        aria-hidden={covered || undefined}
        inert={covered}
      >
        <RouteInfoContext.Provider value={{ canGoBack, isCurrent: !covered }}>{route.page}</RouteInfoContext.Provider>
      </div>
    </div>
  );
});

const LeavingLayer = observer(function LeavingLayer({
  route,
  navigator,
}: {
  route: AppRoute;
  navigator: AppNavigator;
}) {
  useEffect(() => {
    // The animation's end removes the layer; the timer only covers an animation that never runs.
    const timer = setTimeout(() => navigator.finishLeaving(route), pageTransitionMs + 100);
    return () => clearTimeout(timer);
  }, [navigator, route]);
  return (
    <div
      className="nav-page nav-leave"
      data-leaving-route={route.name}
      aria-hidden
      inert
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) navigator.finishLeaving(route);
      }}
    >
      <RouteInfoContext.Provider value={leavingRouteInfo}>{route.page}</RouteInfoContext.Provider>
    </div>
  );
});

const leavingRouteInfo = { canGoBack: true, isCurrent: false };
