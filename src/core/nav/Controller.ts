// The plain controller of the state-and-routing layer: a life cycle driven by the registry.
// constructed → initialised (onInit ran) → ready (onReady, after the next frame) → closed (onClose).
// Overrides do their own work first and then call the base step. Whatever a controller starts
// (timers, subscriptions, listeners) goes on its one release list, which the base onClose runs, last
// added first: `after` and `every` for timers, `listen` for subscriptions, `addDisposer` for the rest. A controller registered for a route closes
// that route with `closeRoute(result)` ("save, then close with a result"); once the route is gone
// (the user went back while a call was under way) it does nothing.
import { navLog } from './navLog';

export type ControllerPhase = 'constructed' | 'initialised' | 'ready' | 'closed';

const nextFrame: (run: () => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (run) => {
        requestAnimationFrame(() => run());
      }
    : (run) => {
        setTimeout(run, 0);
      };

export abstract class Controller {
  private lifePhase: ControllerPhase = 'constructed';
  private readonly disposers = new Set<() => void>();
  private routeCloser: ((result: unknown) => boolean) | undefined;

  get phase(): ControllerPhase {
    return this.lifePhase;
  }

  /** True once the registry closed the controller; late results must then change nothing. */
  get isClosed(): boolean {
    return this.lifePhase === 'closed';
  }

  /** Registers a release step for onClose (a timer's cancel, a subscription's removal, ...). */
  protected addDisposer(dispose: () => void): void {
    this.releasing(dispose);
  }

  /** A release step that also runs once when called early, and then leaves the list. */
  private releasing(release: () => void): () => void {
    const dispose = () => {
      if (!this.disposers.delete(dispose)) return;
      release();
    };
    this.disposers.add(dispose);
    return dispose;
  }

  /** Runs `run` once after `ms` unless the controller closed first; the returned function cancels it. */
  protected after(ms: number, run: () => void): () => void {
    let cancel = () => {};
    const timer = setTimeout(() => {
      cancel();
      run();
    }, ms);
    cancel = this.releasing(() => clearTimeout(timer));
    return cancel;
  }

  /** Runs `run` every `ms` until the controller closes or the returned function stops it. */
  protected every(ms: number, run: () => void): () => void {
    const timer = setInterval(run, ms);
    return this.releasing(() => clearInterval(timer));
  }

  /** Keeps a subscription: `subscribe` starts it and answers its release, run on close (or when called). */
  protected listen(subscribe: () => () => void): () => void {
    return this.releasing(subscribe());
  }

  /**
   * Closes the route that owns this controller with `result` (popped when on top, removed when covered).
   * Nothing happens once the controller is closed, so a late answer never closes another page.
   * Answers whether the route was closed.
   */
  closeRoute(result?: unknown): boolean {
    if (this.isClosed) return false;
    if (this.routeCloser === undefined) {
      navLog(`${this.constructor.name}.closeRoute: not registered for a route`, true);
      return false;
    }
    return this.routeCloser(result);
  }

  /** Start step. The base schedules onReady after the next frame. */
  onInit(): void {
    nextFrame(() => {
      if (this.lifePhase !== 'initialised') return;
      this.lifePhase = 'ready';
      this.onReady();
    });
  }

  onReady(): void {}

  /** Close step. The base runs the release steps kept by `addDisposer`. */
  onClose(): void {
    // Each release step leaves the list as it runs.
    for (const dispose of [...this.disposers].reverse()) {
      try {
        dispose();
      } catch (error) {
        navLog(`${this.constructor.name} release failed: ${String(error)}`, true);
      }
    }
  }

  /** Called once by the registry when it keeps the instance, with how its owning route is closed. */
  startLifecycle(closeRoute?: (result: unknown) => boolean): void {
    if (this.lifePhase !== 'constructed') return;
    this.routeCloser = closeRoute;
    this.lifePhase = 'initialised';
    this.onInit();
  }

  /** Called once by the registry when the instance is deleted. */
  closeLifecycle(): void {
    if (this.lifePhase === 'closed') return;
    this.lifePhase = 'closed';
    this.onClose();
  }
}
