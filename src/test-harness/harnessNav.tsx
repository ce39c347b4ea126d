// The harness page's own small page stack: a menu and one demo page over it. Back (the harness
// handle `window.harness.back()`) runs the app's back-handler stack, whose bottom handler pops here.
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { handleBack, pushBackHandler } from '../core/nav/backHandlers';
import { RouteInfoContext } from '../core/nav/routeInfo';

export interface Demo {
  path: string;
  title: string;
  render: () => ReactNode;
}

const stack = observable.array<string>([], { deep: false });

export const openDemo = action((path: string) => {
  stack.push(path);
  window.location.hash = path;
});

const popDemo = action(() => {
  stack.pop();
  window.location.hash = stack[stack.length - 1] ?? '';
});

pushBackHandler(() => {
  if (stack.length === 0) return false;
  popDemo();
  return true;
});

declare global {
  interface Window {
    harness: { back(): boolean; openDemo(path: string): void };
  }
}

window.harness = { back: () => handleBack(), openDemo };

export const HarnessNav = observer(function HarnessNav({ menu, demos }: { menu: ReactNode; demos: readonly Demo[] }) {
  const top = stack[stack.length - 1];
  const demo = demos.find((d) => d.path === top);
  return (
    <>
      <div style={{ position: 'absolute', inset: 0, visibility: demo ? 'hidden' : 'visible' }}>
        <RouteInfoContext.Provider value={{ canGoBack: false, isCurrent: demo === undefined }}>
          {menu}
        </RouteInfoContext.Provider>
      </div>
      {demo && (
        <div key={demo.path} style={{ position: 'absolute', inset: 0 }}>
          <RouteInfoContext.Provider value={{ canGoBack: true, isCurrent: true }}>
            {demo.render()}
          </RouteInfoContext.Provider>
        </div>
      )}
    </>
  );
});

/** Opens the demo named by the page's hash at start (a flow may go straight to one). */
export function openDemoFromHash(demos: readonly Demo[]): void {
  const path = window.location.hash.replace(/^#/, '');
  if (demos.some((d) => d.path === path)) openDemo(path);
}
