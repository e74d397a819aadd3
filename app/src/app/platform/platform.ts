import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SimulatedDevice } from '../simulator/simulated-device';
import { AbsentAnalyticsTracker, AnalyticsTracker, BrowserAnalyticsTracker, FirebaseAnalyticsTracker } from './analytics-tracker';
import { AppLifecycle, BrowserAppLifecycle, PhoneAppLifecycle } from './app-lifecycle';
import { AbsentBackgroundLocationProvider, BackgroundLocationProvider, BrowserBackgroundLocationProvider, PhoneBackgroundLocationProvider } from './background-location';
import { AbsentBackgroundMode, BackgroundMode, BrowserBackgroundMode, PhoneBackgroundMode } from './background-mode';
import { BatteryNotices, BrowserBatteryNotices, PhoneBatteryNotices } from './battery';
import { AbsentBluetoothSerial, BluetoothSerial, BrowserBluetoothSerial, PhoneBluetoothSerial } from './bluetooth-serial';
import { BrowserDeviceInformation, DeviceInformation, PhoneDeviceInformation } from './device-information';
import { KeyValueStore } from './key-value-store';
import { BrowserLocationServices, LocationServices, PhoneLocationServices } from './location-services';
import { BrowserNetworkNotices, NetworkNotices, PhoneNetworkNotices } from './network-notices';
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
    { provide: LocationServices, useFactory: () => (native ? new PhoneLocationServices(Capacitor.getPlatform()) : new BrowserLocationServices(device)) },
    {
      provide: BackgroundLocationProvider,
      useFactory: (): BackgroundLocationProvider =>
        native ? (installed('BackgroundGeolocation') ? new PhoneBackgroundLocationProvider() : new AbsentBackgroundLocationProvider()) : new BrowserBackgroundLocationProvider(device),
    },
    {
      provide: BackgroundMode,
      useFactory: (): BackgroundMode => (native ? (installed('BackgroundMode') ? new PhoneBackgroundMode() : new AbsentBackgroundMode()) : new BrowserBackgroundMode(device)),
    },
    { provide: BatteryNotices, useFactory: () => (native ? new PhoneBatteryNotices() : new BrowserBatteryNotices(device)) },
    { provide: SmsSender, useFactory: (): SmsSender => (native ? (installed('SmsManager') ? new PhoneSmsSender() : new AbsentSmsSender()) : new BrowserSmsSender(device)) },
    {
      provide: BluetoothSerial,
      useFactory: (): BluetoothSerial => (native ? (installed('BluetoothSerial') ? new PhoneBluetoothSerial() : new AbsentBluetoothSerial()) : new BrowserBluetoothSerial(device)),
    },
    // A service the phone lacks fails each call with an error that says so.
    { provide: PrinterBridge, useFactory: (): PrinterBridge => (native ? new PhonePrinterBridge() : new BrowserPrinterBridge(device)) },
    { provide: SimulatedDevice, useValue: device },
  ];
}

/** A phone build whose native side lacks the plugin gets the service's absent form. */
function installed(plugin: string): boolean {
  return Capacitor.isPluginAvailable(plugin);
}
