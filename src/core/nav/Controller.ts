// The plain controller of the state-and-routing layer: a life cycle driven by the registry.
// constructed → initialised (onInit ran) → ready (onReady, after the next frame) → closed (onClose).
// Overrides do their own work first and then call the base step. Whatever a controller starts
// (timers, subscriptions, listeners) it releases in onClose; `addDisposer` keeps those releases
// in one list that the base onClose runs, last added first.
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

  /** Called once by the registry when it keeps the instance. */
  startLifecycle(): void {
    if (this.lifePhase !== 'constructed') return;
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
