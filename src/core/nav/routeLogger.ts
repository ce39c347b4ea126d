// Writes every route change to the log at Info. Removals (the routes a replace-all drops) are not
// logged. A route is written as its settings: RouteSettings("<name>", <arguments>).
import { logInfo } from '../base/log';
import type { AppRoute, RouteObserver } from './navigator';

const maxDepth = 2;
const maxEntries = 20;

/** The text form of route arguments: scalars as they are, lists and maps in brackets, records by kind. */
export function argumentsText(value: unknown, depth = 0): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value !== 'object') return typeof value;
  if (depth >= maxDepth) return Array.isArray(value) ? '[…]' : '{…}';
  if (Array.isArray(value)) {
    const shown = value.slice(0, maxEntries).map((item) => argumentsText(item, depth + 1));
    if (value.length > maxEntries) shown.push('…');
    return `[${shown.join(', ')}]`;
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return `Instance of '${value.constructor.name}'`;
  const entries = Object.entries(value);
  const shown = entries.slice(0, maxEntries).map(([key, item]) => `${key}: ${argumentsText(item, depth + 1)}`);
  if (entries.length > maxEntries) shown.push('…');
  return `{${shown.join(', ')}}`;
}

export function routeSettingsText(route: AppRoute | undefined): string {
  if (route === undefined) return 'null';
  return `RouteSettings("${route.name}", ${argumentsText(route.args)})`;
}

export const routeLogger: RouteObserver = {
  didPush(route, previous) {
    logInfo(`Router -> didPush: route -- ${routeSettingsText(route)} previousRoute -- ${routeSettingsText(previous)}`);
  },
  didReplace(route, old) {
    logInfo(`Router -> didReplace: route -- ${routeSettingsText(route)} previousRoute -- ${routeSettingsText(old)}`);
  },
  didPop(route, previous) {
    logInfo(`Router -> didPop: route -- ${routeSettingsText(route)} previousRoute -- ${routeSettingsText(previous)}`);
  },
};
