/** Notices of the network being lost and regained. */
export abstract class NetworkNotices {
  abstract readonly present: boolean;
  abstract onLost(listener: () => void): void;
  abstract onRegained(listener: () => void): void;
}

/** The phone's network as the browser build plays it: its switch, and a notice when it turns. */
export interface DeviceNetwork {
  readonly online: boolean;
  /** Called after each turn of the switch; returns the way to stop listening. */
  onNetworkChange(listener: () => void): () => void;
}

/**
 * Whether the network carries the application's requests now. Only the browser build has one:
 * its simulated switch must cut the requests themselves, which still reach the stand-in on the
 * same machine; on a phone a lost network fails them by itself.
 */
export abstract class NetworkLink {
  abstract readonly up: boolean;
  /** Called with the new state at each turn of the switch; returns the way to stop listening. */
  abstract onChange(listener: (up: boolean) => void): () => void;
}

export class BrowserNetworkLink extends NetworkLink {
  constructor(private readonly device: DeviceNetwork) {
    super();
  }

  get up(): boolean {
    return this.device.online;
  }

  onChange(listener: (up: boolean) => void): () => void {
    return this.device.onNetworkChange(() => listener(this.device.online));
  }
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
