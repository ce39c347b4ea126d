// The page of a route whose screen is not built yet: the route's name and the arguments it read.
import { createElement } from 'react';
import type { RouteTransition } from '../nav/navigator';
import { argumentsText } from '../nav/routeLogger';
import { defineRoute } from '../nav/routes';
import { dp } from './scale';
import { colors } from './theme';

export function RoutePlaceholderPage({ name, args }: { name: string; args: unknown }) {
  return (
    <div style={{ padding: dp(16), fontSize: dp(14), color: colors.black90, wordBreak: 'break-all' }}>
      <h1 style={{ fontSize: dp(16), fontWeight: 600, margin: `0 0 ${dp(8)}` }}>{name}</h1>
      <p style={{ margin: 0 }}>{argumentsText(args)}</p>
    </div>
  );
}

/** A route whose screen comes later: shows its name and the arguments as its page will read them. */
export function placeholderRoute(
  path: string,
  readArgs: (args: unknown) => unknown = () => undefined,
  transition?: RouteTransition,
) {
  return defineRoute(
    path,
    (args) => createElement(RoutePlaceholderPage, { name: path, args: readArgs(args) }),
    transition,
  );
}
