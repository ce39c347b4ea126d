// The navigator: a stack of named routes over a table of route definitions.
// - `push` builds the route's page (the builder creates and registers the route's controllers, which
//   start at once), puts the route on top and answers a promise of the value it is closed with
//   (undefined when closed without one, or when nothing was opened).
// - Opening the route that is already current does nothing unless the opener asks for a duplicate.
// - `back` pops the top route with a result; `close(route, result)` closes one given route: popped when
//   on top, removed when covered, nothing when already gone (a controller closes its own route so, never
//   "whatever is on top"); `replaceAll` opens a route and removes every other one;
//   `popUntilFirst` pops down to the bottom route. A removed route's controllers are closed, after
//   the controllers of a route opened in the same step have started.
// - Route observers hear pushes and pops (the route logger is one); removals are not reported.
// - A route may bring its page builder in a chunk of its own (`load`): the first opening shows the
//   pending page at once (the page frame), loads the chunk and then builds the page under the same
//   route, so its controllers are owned by it as with any other route; later openings build at once.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { navLog } from './navLog';
import { type Registry, registry } from './registry';
import type { RouteMap } from './routes';

/** "default": the app-wide 300 ms page transition; "none": the page appears at once. */
export type RouteTransition = 'default' | 'none';

/** Creates a route's page; runs once per opened route, with the route's arguments. */
export type PageBuilder = (args: unknown) => ReactNode;

export interface RouteDefinition {
  readonly path: string;
  /** The page builder; absent when `load` brings it. */
  readonly page?: PageBuilder;
  /** Loads the chunk that holds the page builder (on the route's first opening). */
  readonly load?: () => Promise<PageBuilder>;
  readonly transition: RouteTransition;
}

/** What a route shows while its chunk loads, or after the load failed (with a retry). */
export type PendingPage = (state: { readonly failed: boolean; readonly retry: () => void }) => ReactNode;

const emptyPendingPage: PendingPage = () => null;

let nextRouteId = 1;

/** One opened route. */
export class AppRoute {
  readonly id = nextRouteId++;
  /** The page; replaced once when the route's chunk has loaded. */
  page: ReactNode = null;
  private settle: (value: unknown) => void = () => {};
  readonly closed: Promise<unknown>;

  constructor(
    readonly name: string,
    readonly args: unknown,
    readonly transition: RouteTransition,
  ) {
    this.closed = new Promise((resolve) => {
      this.settle = resolve;
    });
    makeObservable(this, { page: observableRef });
  }

  /** Resolves the opener's promise (only the first call counts). */
  complete(result: unknown): void {
    this.settle(result);
    this.settle = () => {};
  }
}

export interface RouteObserver {
  didPush(route: AppRoute, previous: AppRoute | undefined): void;
  didReplace(route: AppRoute, old: AppRoute | undefined): void;
  didPop(route: AppRoute, previous: AppRoute | undefined): void;
}

export interface PushOptions {
  /** Open the route even when it is the current one (a search result over the search page). */
  allowDuplicate?: boolean;
}

/** The arguments of `push`: optional where the route takes none or only optional ones. */
type PushParams<R> = R extends { args: infer A }
  ? undefined extends A
    ? [args?: A, options?: PushOptions]
    : [args: A, options?: PushOptions]
  : [args?: unknown, options?: PushOptions];

/** A table that takes any path (tests and benches with routes of their own). */
export type AnyRoutes = { [path: string]: { args: unknown; result: unknown } };

export class AppNavigator<M = RouteMap> {
  /** The opened routes, bottom first. */
  readonly stack = observable.array<AppRoute>([], { deep: false });
  /** Routes popped with a transition, drawn until their exit animation ends. */
  readonly leaving = observable.array<AppRoute>([], { deep: false });
  private readonly definitions = new Map<string, RouteDefinition>();
  /** Builders of routes whose chunk has loaded (or that came with theirs). */
  private readonly builders = new Map<string, PageBuilder>();
  private readonly loading = new Map<string, Promise<PageBuilder>>();
  private readonly observers: RouteObserver[] = [];
  private building: AppRoute | undefined;
  private pendingPage: PendingPage = emptyPendingPage;

  constructor(private readonly deps: Registry = registry) {
    makeObservable<AppNavigator<M>, 'removeRoutes' | 'buildInto' | 'showPending'>(this, {
      top: computed,
      current: computed,
      commitPush: action,
      back: action,
      close: action,
      replaceAll: action,
      finishLeaving: action,
      reset: action,
      removeRoutes: action,
      buildInto: action,
      showPending: action,
    });
    deps.setOwnerSource(() => this.building ?? this.top);
    deps.setOwnerCloser((owner, result) => owner instanceof AppRoute && this.close(owner, result));
  }

  setRoutes(routes: readonly RouteDefinition[], options: { pendingPage?: PendingPage } = {}): void {
    this.definitions.clear();
    this.builders.clear();
    for (const route of routes) {
      this.definitions.set(route.path, route);
      if (route.page) this.builders.set(route.path, route.page);
    }
    if (options.pendingPage) this.pendingPage = options.pendingPage;
  }

  /** Adds a route observer; the returned function removes it. */
  addObserver(observer: RouteObserver): () => void {
    this.observers.push(observer);
    return () => {
      const index = this.observers.indexOf(observer);
      if (index >= 0) this.observers.splice(index, 1);
    };
  }

  get top(): AppRoute | undefined {
    return this.stack.length === 0 ? undefined : this.stack[this.stack.length - 1];
  }

  /** The current route's name ("" before the first route). */
  get current(): string {
    return this.top?.name ?? '';
  }

  /** The arguments of the route being built, else of the current route. */
  get arguments(): unknown {
    return (this.building ?? this.top)?.args;
  }

  /**
   * Opens the route `name` with arguments checked against the route table, and answers the value it is
   * closed with as it came (undefined when closed without one, or when nothing was opened): the opener
   * checks it (`result === true`, a list of texts, ...).
   */
  push<P extends keyof M & string>(name: P, ...[args, options]: PushParams<M[P]>): Promise<unknown> {
    return this.pushPath(name, args, options);
  }

  /** `push` for a path that comes as data (a server link, the test handle): unchecked, answers the value as it came. */
  pushPath(name: string, args?: unknown, options: PushOptions = {}): Promise<unknown> {
    if (!options.allowDuplicate && this.current === name) return Promise.resolve(undefined);
    const route = this.build(name, args);
    if (route === undefined) return Promise.resolve(undefined);
    const previous = this.top;
    this.commitPush(route);
    for (const observer of [...this.observers]) observer.didPush(route, previous);
    return route.closed;
  }

  /** Pops the top route with `result`. The bottom route is never popped; answers whether one was. */
  back(result?: unknown): boolean {
    const route = this.top;
    if (route === undefined || this.stack.length < 2) return false;
    this.stack.pop();
    if (route.transition === 'default') this.leaving.push(route);
    for (const observer of [...this.observers]) observer.didPop(route, this.top);
    this.deps.closeOwnedBy(route);
    route.complete(result);
    return true;
  }

  /**
   * Closes `route` with `result`: pops it when it is on top (as `back`), removes it when covered (its
   * controllers close, its opener hears the result), and does nothing when it is no longer open.
   * Answers whether the route was closed.
   */
  close(route: AppRoute, result?: unknown): boolean {
    if (route === this.top) return this.back(result);
    if (!this.stack.includes(route)) return false;
    this.stack.remove(route);
    this.deps.closeOwnedBy(route);
    route.complete(result);
    return true;
  }

  /** Opens `name` and removes every other route (theirs close after the new controllers start). */
  replaceAll<P extends keyof M & string>(name: P, ...[args]: PushParams<M[P]>): Promise<unknown> {
    const route = this.build(name, args);
    if (route === undefined) return Promise.resolve(undefined);
    const previous = this.top;
    const old = [...this.stack];
    this.commitPush(route);
    for (const observer of [...this.observers]) observer.didPush(route, previous);
    this.removeRoutes(old);
    return route.closed;
  }

  /** Pops routes until only the first one is left. */
  popUntilFirst(): void {
    while (this.back()) {
      // each pop is reported on its own
    }
  }

  /** The view calls this when a popped route's exit animation has ended. */
  finishLeaving(route: AppRoute): void {
    this.leaving.remove(route);
  }

  /** Removes every route and its controllers (tests start from an empty stack). */
  reset(): void {
    this.removeRoutes([...this.stack]);
    this.leaving.clear();
  }

  commitPush(route: AppRoute): void {
    this.stack.push(route);
  }

  private removeRoutes(routes: readonly AppRoute[]): void {
    for (const route of [...routes].reverse()) {
      this.stack.remove(route);
      this.deps.closeOwnedBy(route);
      route.complete(undefined);
    }
  }

  /** Builds the page of a new route; its controllers are registered under the route. */
  private build(name: string, args: unknown): AppRoute | undefined {
    const definition = this.definitions.get(name);
    if (definition === undefined) {
      navLog(`Route "${name}" not found`, true);
      return undefined;
    }
    const route = new AppRoute(name, args, definition.transition);
    const builder = this.builders.get(name);
    if (builder !== undefined) return this.buildInto(route, builder) ? route : undefined;
    this.showPending(route, definition, false);
    return route;
  }

  /** The chunk's builder, loaded once; undefined for a route without a chunk of its own. */
  private loadBuilder(definition: RouteDefinition): Promise<PageBuilder> | undefined {
    const { load, path } = definition;
    if (load === undefined || this.builders.has(path)) return undefined;
    let loading = this.loading.get(path);
    if (loading === undefined) {
      loading = load().then(
        (builder) => {
          this.builders.set(path, builder);
          this.loading.delete(path);
          return builder;
        },
        (error: unknown) => {
          // A failed load (no network for the chunk) may be tried again.
          this.loading.delete(path);
          throw error;
        },
      );
      this.loading.set(path, loading);
    }
    return loading;
  }

  /** The pending page, then (unless failed) the built page once the builder is there. */
  private showPending(route: AppRoute, definition: RouteDefinition, failed: boolean): void {
    const retry = () => this.showPending(route, definition, false);
    route.page = this.pendingPage({ failed, retry });
    if (failed) return;
    const loaded = this.builders.get(definition.path);
    const builder = loaded !== undefined ? Promise.resolve(loaded) : this.loadBuilder(definition);
    builder?.then(
      (build) => {
        // A route closed while its chunk loaded gets no page (and no controllers).
        if (!this.stack.includes(route)) return;
        if (!this.buildInto(route, build)) this.showPending(route, definition, true);
      },
      (error: unknown) => {
        navLog(`Route "${route.name}" failed to load: ${errorText(error)}`, true);
        if (this.stack.includes(route)) this.showPending(route, definition, true);
      },
    );
  }

  /** Runs the builder for the route, its controllers owned by it; false (and nothing left registered) when it throws. */
  private buildInto(route: AppRoute, builder: PageBuilder): boolean {
    const outer = this.building;
    this.building = route;
    try {
      route.page = builder(route.args);
      return true;
    } catch (error) {
      navLog(`Route "${route.name}" failed to build: ${errorText(error)}`, true);
      this.deps.closeOwnedBy(route);
      return false;
    } finally {
      this.building = outer;
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

/** The app's one navigator. */
export const appNavigator = new AppNavigator();
