import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { environment } from './environments/environment';
import { AppRoot } from './app/core/app-root.component';
import { appConfig } from './app/shell/app.config';
import { assertSecureBases, baseUrls } from './app/core/base-urls';
import { BrowserKeyValueStore, PhoneKeyValueStore } from './app/platform/key-value-store';
import { simulatedDevice } from './app/simulator/simulated-device';

/**
 * Start-up: the phone services are chosen once, the store is read into memory (the user record
 * is created from it), then the application boots. The browser build adds the device simulator.
 */
async function start(): Promise<void> {
  const native = Capacitor.isNativePlatform();
  if (native) assertSecureBases(baseUrls());
  const store = native ? new PhoneKeyValueStore() : new BrowserKeyValueStore();
  const storeContents = await store.readAll();
  const appRef = await bootstrapApplication(
    AppRoot,
    appConfig({ native, store, storeContents, analytics: native ? environment.analyticsId !== '' : true, device: simulatedDevice }),
  );
  if (!native) {
    const { mountDeviceSimulator } = await import('./app/simulator/device-simulator');
    mountDeviceSimulator(appRef, simulatedDevice);
  }
}

start().catch((error: unknown) => console.error('The application could not start', error));
