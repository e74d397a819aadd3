import { ApplicationRef } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { AppRoot } from './app/core/app-root.component';
import { appConfig } from './app/shell/app.config';
import { fetchRelaunchScreens } from './app/shell/first-screens-preload';
import { assertSecureBases, baseUrls } from './app/core/base-urls';
import { StoreKeys } from './app/core/store-keys';
import { buildPlatform } from './app/platform/build-platform';
import { loadSimulatedPhone } from './load-simulated-phone';

/**
 * Start-up: the store is read into memory (the user record is created from it), then the
 * application boots with the phone services of this build. The browser build plays a simulated
 * phone and adds the device simulator; the phone build carries neither (see build-platform.ts
 * and load-simulated-phone.ts).
 */
async function start(): Promise<void> {
  buildPlatform.checkRunsHere();
  const { native } = buildPlatform;
  if (native) assertSecureBases(baseUrls());
  const store = buildPlatform.openStore(Object.values(StoreKeys));
  const [storeContents, simulated] = await Promise.all([store.readAll(), native ? undefined : loadSimulatedPhone()]);
  fetchRelaunchScreens(storeContents);
  const appRef = await bootstrapApplication(
    AppRoot,
    appConfig({ native, store, storeContents, analytics: native ? environment.analyticsId !== '' : true, device: simulated?.device }),
  );
  simulated?.publishSimulator(appRef);
  await firstScreenDrawn(appRef);
  removeFirstPaint();
  void simulated?.mountPanel().catch((error: unknown) => console.error('The device simulator could not be mounted', error));
  keepShellForOffline(native);
}

/**
 * The browser build keeps its shell and hashed files in a service worker, so a relaunch without
 * a network still opens (the day's data comes from the phone's store, never from the worker).
 * Registered once the first screen stands, so it never competes with it; the phone's own files
 * are on the phone already.
 */
function keepShellForOffline(native: boolean): void {
  if (native || !environment.production || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('ngsw-worker.js').catch((error: unknown) => console.warn('The offline shell could not be kept', error));
}

/** The longest the picture may stand over a running application that never settles. */
const FIRST_PAINT_AT_MOST_MS = 3000;

/**
 * Once the first screen's components have rendered themselves (Ionic's draw in the frame after
 * Angular's), or at the latest a few seconds after the boot: the real screen is there below.
 */
async function firstScreenDrawn(appRef: ApplicationRef): Promise<void> {
  const drawn = (async () => {
    await appRef.whenStable();
    for (let frame = 0; frame < 2; frame++) await new Promise((painted) => requestAnimationFrame(painted));
  })();
  await Promise.race([drawn, new Promise((late) => setTimeout(late, FIRST_PAINT_AT_MOST_MS))]);
}

/** The picture of the sign-in screen that index.html paints before the scripts run. */
function removeFirstPaint(): void {
  document.getElementById('first-paint')?.remove();
}

start().catch((error: unknown) => {
  removeFirstPaint();
  console.error('The application could not start', error);
});
