// Network connectivity: the kinds of connection the device has now, and a subscription to changes.
// The phone and the browser build both go through @capacitor/network (the browser's side follows the
// window's online/offline events); the plugin's four connection types map onto our kinds here.
import { type ConnectionStatus, Network } from '@capacitor/network';
// The browser build's side of the plugin comes with this module, not as a chunk of its own: the launch
// asks for the connection before the first frame, and the plugin's own import of it finds it loaded.
import '@capacitor/network/dist/esm/web.js';
import { platformServices } from './platformServices';

/** What the device is connected through. `unknown` is a connection of a kind the platform does not name. */
export type ConnectionKind = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none' | 'unknown';

export interface ConnectivitySubscription {
  cancel(): Promise<void>;
}

export interface Connectivity {
  /** The current connection kinds. */
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Calls the listener with the current kinds after every change, until cancelled. */
  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): Promise<ConnectivitySubscription>;
}

/** The plugin's status as our kinds: cellular is mobile, an unnamed live connection is unknown. */
export function kindsFromStatus(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    default:
      return ['unknown'];
  }
}

export const capacitorConnectivity: Connectivity = {
  async checkConnectivity() {
    return kindsFromStatus(await Network.getStatus());
  },
  async onConnectivityChanged(listener) {
    const handle = await Network.addListener('networkStatusChange', (status) => listener(kindsFromStatus(status)));
    return {
      cancel: () => handle.remove(),
    };
  },
};

/** In-memory connectivity for unit tests: set `kinds`, then `change(...)` to deliver a change. */
export class FakeConnectivity implements Connectivity {
  kinds: ConnectionKind[];
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();
  checks = 0;

  constructor(kinds: ConnectionKind[] = ['wifi']) {
    this.kinds = kinds;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async checkConnectivity(): Promise<ConnectionKind[]> {
    this.checks += 1;
    return [...this.kinds];
  }

  async onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): Promise<ConnectivitySubscription> {
    // A fresh function per subscription, so one listener given twice is two subscriptions.
    const entry = (kinds: ConnectionKind[]) => listener(kinds);
    this.listeners.add(entry);
    return {
      cancel: async () => {
        this.listeners.delete(entry);
      },
    };
  }

  change(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    for (const listener of [...this.listeners]) listener([...kinds]);
  }
}

/** The chosen connectivity service. */
export function connectivity(): Connectivity {
  return platformServices().connectivity;
}
