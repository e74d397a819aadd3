import { Provider } from '@angular/core';
import { SimulatedDevice } from '../simulator/simulated-device';
import { AbsentAnalyticsTracker, AnalyticsTracker, BrowserAnalyticsTracker, FirebaseAnalyticsTracker } from './analytics-tracker';
import { AppLifecycle, BrowserAppLifecycle, PhoneAppLifecycle } from './app-lifecycle';
import { BrowserDeviceInformation, DeviceInformation, PhoneDeviceInformation } from './device-information';
import { KeyValueStore } from './key-value-store';
import { BrowserNetworkNotices, NetworkNotices, PhoneNetworkNotices } from './network-notices';
import { CapacitorSystemAlert, SystemAlert } from './system-alert';
import { AbsentSystemBars, PhoneSystemBars, SystemBars } from './system-bars';

export interface PlatformChoice {
  /** Running inside the Capacitor shell on a phone. */
  native: boolean;
  /** The store, already read before boot. */
  store: KeyValueStore;
  /** The build has an analytics configuration. */
  analytics: boolean;
  /** The browser build's simulated phone. */
  device: SimulatedDevice;
}

/** The phone services of this run, chosen once at bootstrap. */
export function providePlatform({ native, store, analytics, device }: PlatformChoice): Provider[] {
  const tracker = !analytics ? new AbsentAnalyticsTracker() : native ? new FirebaseAnalyticsTracker() : new BrowserAnalyticsTracker();
  return [
    { provide: KeyValueStore, useValue: store },
    { provide: SystemAlert, useValue: new CapacitorSystemAlert() },
    { provide: AnalyticsTracker, useValue: tracker },
    { provide: NetworkNotices, useFactory: () => (native ? new PhoneNetworkNotices() : new BrowserNetworkNotices()) },
    { provide: AppLifecycle, useFactory: () => (native ? new PhoneAppLifecycle() : new BrowserAppLifecycle(device)) },
    { provide: SystemBars, useFactory: () => (native ? new PhoneSystemBars() : new AbsentSystemBars()) },
    { provide: DeviceInformation, useFactory: () => (native ? new PhoneDeviceInformation() : new BrowserDeviceInformation()) },
    { provide: SimulatedDevice, useValue: device },
  ];
}
