/*
 * Turns Capacitor's network events into calls on two sets of listeners, one for a lost connection
 * and one for a regained one, by comparing each event with the last known state.
 */
import { Network } from '@capacitor/network';
import { NetworkNotices } from './network-notices';

/** Phone build: Capacitor's network status, reported only when connectivity actually changes. */
export class PhoneNetworkNotices extends NetworkNotices {
  readonly present = true;
  private connected: boolean | undefined;
  private readonly lost = new Set<() => void>();
  private readonly regained = new Set<() => void>();

  constructor() {
    super();
    // An event may arrive before this answer, so `??=` fills the state only while it is still
    // undefined.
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
