// The app's life cycle: foreground and background. Phone: Capacitor App's state changes; browser
// build: the same plugin, which follows the document's `visibilitychange`.
import { App } from '@capacitor/app';
import { platformServices } from './platformServices';

/** `resumed`: in the foreground and active; `paused`: in the background. */
export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  /** Calls the listener on every change of state; the answer ends the observation. */
  observe(listener: (state: AppLifecycleState) => void): Promise<() => Promise<void>>;
}

export const capacitorAppLifecycle: AppLifecycle = {
  async observe(listener) {
    const handle = await App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused'));
    return () => handle.remove();
  },
};

/** In-memory life cycle for unit tests: `emit` delivers a state to every observer. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async observe(listener: (state: AppLifecycleState) => void): Promise<() => Promise<void>> {
    const entry = (state: AppLifecycleState) => listener(state);
    this.listeners.add(entry);
    return async () => {
      this.listeners.delete(entry);
    };
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

export function appLifecycle(): AppLifecycle {
  return platformServices().lifecycle;
}
