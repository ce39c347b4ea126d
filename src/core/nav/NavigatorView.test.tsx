// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorView } from './NavigatorView';
import { type AnyRoutes, AppNavigator } from './navigator';
import { Registry } from './registry';
import { useRouteInfo } from './routeInfo';

/**
 * Filled by the mount effect of `Page` and never cleared, so another test drawing `Page` here
 * would add to the same list.
 */
const mounts: string[] = [];

function Page({ name }: { name: string }) {
  const info = useRouteInfo();
  // Runs on mount, not on each redraw, because a route's name stays the same.
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <p data-testid={name}>{`${name} current=${info.isCurrent} back=${info.canGoBack}`}</p>;
}

describe('NavigatorView', () => {
  it('keeps covered pages mounted and tells each page whether it is current', () => {
    const nav = new AppNavigator<AnyRoutes>(new Registry());
    nav.setRoutes(
      ['/a', '/b'].map((path) => ({ path, transition: 'none' as const, page: () => <Page name={path} /> })),
    );
    render(<NavigatorView navigator={nav} />);
    act(() => {
      void nav.push('/a');
    });
    expect(screen.getByTestId('/a').textContent).toBe('/a current=true back=false');
    act(() => {
      void nav.push('/b');
    });
    // `canGoBack` is `stack.length > 1` for the whole stack, so with two routes the covered page
    // reads true as well.
    expect(screen.getByTestId('/a').textContent).toBe('/a current=false back=true');
    expect(screen.getByTestId('/b').textContent).toBe('/b current=true back=true');
    act(() => {
      nav.back();
    });
    // A page still held in `leaving` would be found here, since `LeavingLayer` draws it too.
    expect(screen.queryByTestId('/b')).toBeNull();
    expect(screen.getByTestId('/a').textContent).toBe('/a current=true back=false');
    // Had `/a` been unmounted while covered, its return would have added a third entry.
    expect(mounts).toEqual(['/a', '/b']);
  });
});
