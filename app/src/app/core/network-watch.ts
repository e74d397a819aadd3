import { Injectable, inject } from '@angular/core';
import { NetworkNotices } from '../platform/network-notices';
import { PopupFactory } from './popup.service';
import { StorageService } from './storage.service';
import { StoreKeys } from './store-keys';
import { TrackingServiceGAImpl } from './tracking.service';

export interface ConnectivityRecord {
  category: string;
  action: string;
  label: string;
}

export const OFFLINE_RECORD: ConnectivityRecord = {
  category: 'InternetDetails',
  action: 'Offline',
  label: 'Internet not available, Not connected... ',
};

/** The stored record, when it is whole; an absent or unreadable one gives nothing. */
export function readConnectivity(text: string | null): ConnectivityRecord | null {
  if (!text) return null;
  const record = JSON.parse(text) as Partial<ConnectivityRecord> | null;
  if (!record || !record.category || !record.action || !record.label) return null;
  return { category: record.category, action: record.action, label: record.label };
}

/**
 * A lost network is noted in the store and shown; each regain reports the stored note to
 * analytics, until the next loss overwrites it or sign-out clears the store.
 */
@Injectable({ providedIn: 'root' })
export class NetworkWatch {
  private readonly network = inject(NetworkNotices);
  private readonly storage = inject(StorageService);
  private readonly tracking = inject(TrackingServiceGAImpl);
  private readonly popups = inject(PopupFactory);

  start(): void {
    if (!this.network.present) return;
    this.network.onLost(() => this.lost());
    this.network.onRegained(() => this.regained());
  }

  lost(): void {
    try {
      this.storage.set(StoreKeys.connectivity, JSON.stringify(OFFLINE_RECORD));
      void this.popups.toast('Internet not available, Not connected...', { long: true, position: 'middle' });
    } catch (error) {
      console.error(error);
    }
  }

  regained(): void {
    try {
      const record = readConnectivity(this.storage.get(StoreKeys.connectivity));
      if (record) this.tracking.trackEvent(record.category, record.action, record.label);
    } catch (error) {
      console.error('Stored connectivity record could not be read', error);
    }
  }
}
