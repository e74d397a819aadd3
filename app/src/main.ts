import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { environment } from './environments/environment';
import { AppRoot } from './app/core/app-root.component';
import { appConfig } from './app/shell/app.config';
import { assertSecureBases, baseUrls } from './app/core/base-urls';
import { BrowserKeyValueStore, PhoneKeyValueStore } from './app/platform/key-value-store';
import { loadSimulatedPhone } from './load-simulated-phone';

/**
 * Start-up: the phone services are chosen once, the store is read into memory (the user record
 * is created from it), then the application boots. The browser build plays a simulated phone
 * and adds the device simulator; the phone build carries neither (see load-simulated-phone.ts).
 */
async function start(): Promise<void> {
  const native = Capacitor.isNativePlatform();
  if (native) assertSecureBases(baseUrls());
  const store = native ? new PhoneKeyValueStore() : new BrowserKeyValueStore();
  const [storeContents, simulated] = await Promise.all([store.readAll(), native ? undefined : loadSimulatedPhone()]);
  const appRef = await bootstrapApplication(
    AppRoot,
    appConfig({ native, store, storeContents, analytics: native ? environment.analyticsId !== '' : true, device: simulated?.device }),
  );
  simulated?.mountSimulator(appRef);
}

start().catch((error: unknown) => console.error('The application could not start', error));
