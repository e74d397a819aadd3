import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AbsentAnalyticsTracker, AnalyticsTracker, BrowserAnalyticsTracker, FirebaseAnalyticsTracker } from './analytics-tracker';
import { AppendStore, IndexedDbAppendStore, SqliteAppendStore, capacitorSqlDatabase } from './append-store';
import { AppLifecycle, BrowserAppLifecycle, PhoneAppLifecycle } from './app-lifecycle';
import { AbsentBackgroundLocationProvider, BackgroundLocationProvider, BrowserBackgroundLocationProvider, PhoneBackgroundLocationProvider } from './background-location';
import { AbsentBackgroundMode, BackgroundMode, BrowserBackgroundMode, PhoneBackgroundMode } from './background-mode';
import { BatteryNotices, BrowserBatteryNotices, PhoneBatteryNotices } from './battery';
import { AbsentBluetoothSerial, BluetoothSerial, BrowserBluetoothSerial, PhoneBluetoothSerial } from './bluetooth-serial';
import type { BrowserDevice } from './browser-device';
import { AbsentCamera, BrowserCamera, Camera, PhoneCamera } from './camera';
import { BrowserDeviceInformation, DeviceInformation, PhoneDeviceInformation } from './device-information';
import { KeyValueStore } from './key-value-store';
import { BrowserLocationServices, LocationServices, PhoneLocationServices } from './location-services';
import { BrowserMapsLauncher, MapsLauncher, PhoneMapsLauncher } from './maps-launcher';
import { BrowserNetworkLink, BrowserNetworkNotices, NetworkLink, NetworkNotices, PhoneNetworkNotices } from './network-notices';
import { BrowserPrinterBridge, PhonePrinterBridge, PrinterBridge } from './printer-bridge';
import { AbsentSmsSender, BrowserSmsSender, PhoneSmsSender, SmsSender } from './sms-sender';
import { CapacitorSystemAlert, SystemAlert } from './system-alert';
import { AbsentSystemBars, PhoneSystemBars, SystemBars } from './system-bars';

export interface PlatformChoice {
  /** Running inside the Capacitor shell on a phone. */
  native: boolean;
  /** The store, already read before boot. */
  store: KeyValueStore;
  /** The build has an analytics configuration. */
  analytics: boolean;
  /** The phone the browser build plays; a phone has none. */
  device?: BrowserDevice;
}

/** The phone services of this run, chosen once at bootstrap. */
export function providePlatform({ native, store, analytics, device }: PlatformChoice): Provider[] {
  const tracker = !analytics ? new AbsentAnalyticsTracker() : native ? new FirebaseAnalyticsTracker() : new BrowserAnalyticsTracker();
  return [
    { provide: KeyValueStore, useValue: store },
    { provide: SystemAlert, useValue: native ? new CapacitorSystemAlert() : new CapacitorSystemAlert(async (message) => window.alert(message)) },
    { provide: AnalyticsTracker, useValue: tracker },
    ...(native ? phoneServices() : browserServices(device)),
  ];
}

function phoneServices(): Provider[] {
  return [
    { provide: NetworkNotices, useFactory: () => new PhoneNetworkNotices() },
    { provide: AppLifecycle, useFactory: () => new PhoneAppLifecycle() },
    { provide: AppendStore, useFactory: () => new SqliteAppendStore(() => capacitorSqlDatabase()) },
    { provide: SystemBars, useFactory: () => new PhoneSystemBars() },
    { provide: DeviceInformation, useFactory: () => new PhoneDeviceInformation() },
    { provide: LocationServices, useFactory: () => new PhoneLocationServices(Capacitor.getPlatform()) },
    {
      provide: BackgroundLocationProvider,
      useFactory: (): BackgroundLocationProvider => (installed('BackgroundGeolocation') ? new PhoneBackgroundLocationProvider() : new AbsentBackgroundLocationProvider()),
    },
    { provide: BackgroundMode, useFactory: (): BackgroundMode => (installed('BackgroundMode') ? new PhoneBackgroundMode() : new AbsentBackgroundMode()) },
    { provide: BatteryNotices, useFactory: () => new PhoneBatteryNotices() },
    { provide: SmsSender, useFactory: (): SmsSender => (installed('SmsManager') ? new PhoneSmsSender() : new AbsentSmsSender()) },
    { provide: BluetoothSerial, useFactory: (): BluetoothSerial => (installed('BluetoothSerial') ? new PhoneBluetoothSerial() : new AbsentBluetoothSerial()) },
    { provide: Camera, useFactory: (): Camera => (installed('Camera') ? new PhoneCamera() : new AbsentCamera()) },
    { provide: MapsLauncher, useFactory: () => new PhoneMapsLauncher(Capacitor.getPlatform()) },
    // A printer service the phone lacks fails each call with an error that says so.
    { provide: PrinterBridge, useFactory: () => new PhonePrinterBridge() },
  ];
}

function browserServices(device: BrowserDevice | undefined): Provider[] {
  if (!device) throw new Error('The browser build plays a simulated phone, and none was given');
  return [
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
}

/** A phone build whose native side lacks the plugin gets the service's absent form. */
function installed(plugin: string): boolean {
  return Capacitor.isPluginAvailable(plugin);
}
