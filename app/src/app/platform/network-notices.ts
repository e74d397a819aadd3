import { Network } from '@capacitor/network';

/** Notices of the network being lost and regained. */
export abstract class NetworkNotices {
  abstract readonly present: boolean;
  abstract onLost(listener: () => void): void;
  abstract onRegained(listener: () => void): void;
}

/** Browser build: the browser's own offline and online events. */
export class BrowserNetworkNotices extends NetworkNotices {
  readonly present = true;

  onLost(listener: () => void): void {
    window.addEventListener('offline', listener);
  }

  onRegained(listener: () => void): void {
    window.addEventListener('online', listener);
  }
}

/** Phone build: Capacitor's network status, reported only when connectivity actually changes. */
export class PhoneNetworkNotices extends NetworkNotices {
  readonly present = true;
  private connected: boolean | undefined;
  private readonly lost = new Set<() => void>();
  private readonly regained = new Set<() => void>();

  constructor() {
    super();
    void Network.getStatus().then((status) => (this.connected ??= status.connected));
    void Network.addListener('networkStatusChange', ({ connected }) => {
      if (connected === this.connected) return;
      this.connected = connected;
      (connected ? this.regained : this.lost).forEach((listener) => listener());
    });
  }

  onLost(listener: () => void): void {
    this.lost.add(listener);
  }

  onRegained(listener: () => void): void {
    this.regained.add(listener);
  }
}
