// The plain controller of the state-and-routing layer: a life cycle driven by the registry.
// constructed → initialised (onInit ran) → ready (onReady, after the next frame) → closed (onClose).
// Overrides do their own work first and then call the base step. Whatever a controller starts
// (timers, subscriptions, listeners) it releases in onClose; `addDisposer` keeps those releases
// in one list that the base onClose runs, last added first. A controller registered for a route closes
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
  private readonly disposers: (() => void)[] = [];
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
    this.disposers.push(dispose);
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
    while (this.disposers.length > 0) {
      const dispose = this.disposers.pop();
      try {
        dispose?.();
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
