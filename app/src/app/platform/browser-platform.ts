/*
 * Puts together the browser build's platform: a key-value store and the Angular providers that tie
 * each abstract platform service to a browser implementation. Consumers inject the abstract class
 * and so need not know which build they run in. The implementations that imitate phone hardware
 * share the one `device` passed in, so a change made there shows through all of them. The rest
 * work on the browser itself or are absent variants.
 */
import { Provider } from '@angular/core';
import { AbsentAnalyticsTracker, AnalyticsTracker, BrowserAnalyticsTracker } from './analytics-tracker';
import { AppendStore, IndexedDbAppendStore } from './append-store';
import { AppLifecycle, BrowserAppLifecycle } from './app-lifecycle';
import { BackgroundLocationProvider, BrowserBackgroundLocationProvider } from './background-location';
import { BackgroundMode, BrowserBackgroundMode } from './background-mode';
import { BatteryNotices, BrowserBatteryNotices } from './battery';
import { BluetoothSerial, BrowserBluetoothSerial } from './bluetooth-serial';
import { BrowserCamera, Camera } from './camera';
import { BrowserDeviceInformation, DeviceInformation } from './device-information';
import { BrowserKeyValueStore } from './key-value-store';
import { BrowserLocationServices, LocationServices } from './location-services';
import { BrowserMapsLauncher, MapsLauncher } from './maps-launcher';
import { BrowserNetworkLink, BrowserNetworkNotices, NetworkLink, NetworkNotices } from './network-notices';
import type { BuildPlatform } from './platform-choice';
import { BrowserPrinterBridge, PrinterBridge } from './printer-bridge';
import { BrowserSmsSender, SmsSender } from './sms-sender';
import { QueuedSystemAlert, SystemAlert } from './system-alert';
import { AbsentSystemBars, SystemBars } from './system-bars';

/** The browser build: a simulated phone, played by the device simulator; no Capacitor plugin. */
export const browserPlatform: BuildPlatform = {
  native: false,
  checkRunsHere: () => undefined,
  // Needs no device, unlike the services: the store wraps window.localStorage and holds no entries
  // of its own, so two stores opened here see the same data.
  openStore: () => new BrowserKeyValueStore(),
  services: ({ analytics, device }): Provider[] => {
    // Checked before the list is built. The factories below run later, so without this a missing
    // device would surface only when some service first reads it, for example at `device.battery`
    // in BrowserBatteryNotices.onStatus, far from the cause.
    if (!device) throw new Error('The browser build plays a simulated phone, and none was given');
    // Entries with useValue are built as soon as this method is called; those with useFactory are
    // built when Angular first injects them, so a service nobody asks for is never made. The
    // analytics flag is settled here once: either tracker sits under the same token, and consumers
    // need no check of their own.
    return [
      // The browser's own alert, which Capacitor's dialog is there: no code to fetch on first use,
      // which would fail without a network, and the alert saying so would never show.
      { provide: SystemAlert, useValue: new QueuedSystemAlert(async (message) => window.alert(message)) },
      { provide: AnalyticsTracker, useValue: analytics ? new BrowserAnalyticsTracker() : new AbsentAnalyticsTracker() },
      { provide: NetworkNotices, useFactory: () => new BrowserNetworkNotices() },
      // The phone build has none: nothing there cuts requests but the network itself.
      { provide: NetworkLink, useFactory: () => new BrowserNetworkLink(device) },
      { provide: AppLifecycle, useFactory: () => new BrowserAppLifecycle(device) },
      { provide: AppendStore, useFactory: () => new IndexedDbAppendStore() },
      { provide: SystemBars, useFactory: () => new AbsentSystemBars() },
      { provide: DeviceInformation, useFactory: () => new BrowserDeviceInformation() },
      { provide: LocationServices, useFactory: () => new BrowserLocationServices(device) },
      { provide: BackgroundLocationProvider, useFactory: () => new BrowserBackgroundLocationProvider(device) },
      { provide: BackgroundMode, useFactory: () => new BrowserBackgroundMode(device) },
      { provide: BatteryNotices, useFactory: () => new BrowserBatteryNotices(device) },
      { provide: SmsSender, useFactory: () => new BrowserSmsSender(device) },
      { provide: BluetoothSerial, useFactory: () => new BrowserBluetoothSerial(device) },
      { provide: Camera, useFactory: () => new BrowserCamera(device) },
      { provide: MapsLauncher, useFactory: () => new BrowserMapsLauncher() },
      { provide: PrinterBridge, useFactory: () => new BrowserPrinterBridge(device) },
    ];
  },
};
