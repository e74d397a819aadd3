import type { ApplicationRef } from '@angular/core';
import type { BrowserDevice } from './app/platform/browser-device';

/** The phone that the browser build plays, and the panel that plays it. */
export interface SimulatedPhone {
  device: BrowserDevice;
  /** Publishes `window.deviceSimulator` once the application runs. */
  publishSimulator(appRef: ApplicationRef): void;
  /** Fetches and adds the simulator's button and panel, after the first screen. */
  mountPanel(): Promise<void>;
}
