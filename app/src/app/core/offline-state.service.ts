import { Injectable, inject, signal } from '@angular/core';
import { NetworkLink, NetworkNotices } from '../platform/network-notices';

/**
 * Whether the application is without a network now: the platform's notices, the browser
 * build's switch, and requests that got no answer at all say it goes; a regain notice or any
 * answer says it is back. Listeners of `onBack` run once per return.
 */
@Injectable({ providedIn: 'root' })
export class OfflineState {
  private readonly offlineNow = signal(false);
  private readonly backListeners = new Set<() => void>();
  private readonly link = inject(NetworkLink, { optional: true });

  readonly offline = this.offlineNow.asReadonly();

  constructor() {
    const notices = inject(NetworkNotices, { optional: true });
    if (notices?.present) {
      notices.onLost(() => this.lost());
      notices.onRegained(() => this.back());
    }
    this.link?.onChange((up) => (up ? this.back() : this.lost()));
    if (this.link && !this.link.up) this.offlineNow.set(true);
  }

  /** A request failed with no answer. */
  noAnswer(): void {
    this.lost();
  }

  /** A request got an answer, whatever it said: the network carries requests again. */
  answered(): void {
    if (this.link && !this.link.up) return;
    this.back();
  }

  /** Runs `listener` each time the network returns; gives the way to stop. */
  onBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  private lost(): void {
    this.offlineNow.set(true);
  }

  private back(): void {
    if (!this.offlineNow()) return;
    this.offlineNow.set(false);
    for (const listener of [...this.backListeners]) {
      try {
        listener();
      } catch (error) {
        console.error('A screen could not follow the network coming back', error);
      }
    }
  }
}
