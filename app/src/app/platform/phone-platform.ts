/*
 * Describes the phone build as one object: a check of where it runs, a way to open its store and
 * the list of Angular providers that bind each abstract service to its phone form. The system
 * alert and the analytics tracker are built as soon as `services` is called; the other entries are
 * factories, which run when Angular first needs the service. Factories for plugins that a phone
 * build may lack ask `installed` first and fall back to an absent form, so callers can inject the
 * service either way.
 */
import { Capacitor } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';
import { AbsentAnalyticsTracker, AnalyticsTracker } from './analytics-tracker';
import { AppendStore } from './append-store';
import { AppLifecycle } from './app-lifecycle';
import { AbsentBackgroundLocationProvider, BackgroundLocationProvider } from './background-location';
import { AbsentBackgroundMode, BackgroundMode } from './background-mode';
import { BatteryNotices } from './battery';
import { AbsentBluetoothSerial, BluetoothSerial } from './bluetooth-serial';
import { AbsentCamera, Camera } from './camera';
import { DeviceInformation } from './device-information';
import { LocationServices } from './location-services';
import { MapsLauncher } from './maps-launcher';
import { NetworkNotices } from './network-notices';
import { FirebaseAnalyticsTracker } from './phone-analytics-tracker';
import { SqliteAppendStore, capacitorSqlDatabase } from './phone-append-store';
import { PhoneAppLifecycle } from './phone-app-lifecycle';
import { PhoneBackgroundLocationProvider } from './phone-background-location';
import { PhoneBackgroundMode } from './phone-background-mode';
import { PhoneBatteryNotices } from './phone-battery';
import { PhoneBluetoothSerial } from './phone-bluetooth-serial';
import { PhoneCamera } from './phone-camera';
import { PhoneDeviceInformation } from './phone-device-information';
import { PhoneKeyValueStore } from './phone-key-value-store';
import { PhoneLocationServices } from './phone-location-services';
import { PhoneMapsLauncher } from './phone-maps-launcher';
import { PhoneNetworkNotices } from './phone-network-notices';
import { PhonePrinterBridge } from './phone-printer-bridge';
import { PhoneSmsSender } from './phone-sms-sender';
import { PhoneSystemBars } from './phone-system-bars';
import type { BuildPlatform } from './platform-choice';
import { PrinterBridge } from './printer-bridge';
import { AbsentSmsSender, SmsSender } from './sms-sender';
import { QueuedSystemAlert, SystemAlert } from './system-alert';
import { SystemBars } from './system-bars';

/** The phone build: Capacitor's plugins and the Cordova plugins of the shell. */
export const phonePlatform: BuildPlatform = {
  native: true,
  // Returns nothing inside the shell and throws elsewhere, so a caller has to run it before it
  // relies on the native plugins.
  checkRunsHere: () => {
    // It has no simulated phone to play in a browser.
    if (!Capacitor.isNativePlatform()) throw new Error('The phone build has no device simulator: run it inside the phone shell');
  },
  // Each call builds a new store object. `services` does not provide it: `providePlatform`
  // provides the one handed over in `PlatformChoice.store`, so the caller has to keep the store it
  // opened and pass it on.
  openStore: (expectedKeys) => new PhoneKeyValueStore(expectedKeys),
  // Reads only `analytics` from the choice; false gives the absent tracker. The factories matter
  // for adapters that act in their constructor: `PhoneNetworkNotices` subscribes to network events
  // there, which must wait until the service is wanted. The alert queue belongs to one call of
  // `services`, so alerts keep their order only among users of the same provider list.
  services: ({ analytics }) => [
    { provide: SystemAlert, useValue: new QueuedSystemAlert((message) => Dialog.alert({ message })) },
    { provide: AnalyticsTracker, useValue: analytics ? new FirebaseAnalyticsTracker() : new AbsentAnalyticsTracker() },
    { provide: NetworkNotices, useFactory: () => new PhoneNetworkNotices() },
    { provide: AppLifecycle, useFactory: () => new PhoneAppLifecycle() },
    { provide: AppendStore, useFactory: () => new SqliteAppendStore(() => capacitorSqlDatabase()) },
    { provide: SystemBars, useFactory: () => new PhoneSystemBars() },
    { provide: DeviceInformation, useFactory: () => new PhoneDeviceInformation() },
    { provide: LocationServices, useFactory: () => new PhoneLocationServices(Capacitor.getPlatform()) },
    {
      provide: BackgroundLocationProvider,
      // The plugin is looked up when the service is first injected, and the result then stays for
      // that injector. The fallback works alike for the entries below: without `SmsManager`, for
      // instance, `SmsSender` becomes `AbsentSmsSender`, whose `present` is false and whose `send`
      // rejects.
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
  ],
};

/** A phone build whose native side lacks the plugin gets the service's absent form. */
function installed(plugin: string): boolean {
  // The name has to be the one the plugin is registered under, such as the `SmsManager` that
  // `PhoneSmsSender` passes to `registerPlugin`. A misspelt name raises no error here; it yields
  // false and so selects the absent form.
  return Capacitor.isPluginAvailable(plugin);
}
