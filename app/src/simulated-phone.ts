import type { ApplicationRef } from '@angular/core';
import type { BrowserDevice } from './app/platform/browser-device';

/** The phone that the browser build plays, and the panel that plays it. */
export interface SimulatedPhone {
  device: BrowserDevice;
  /** Adds the device simulator's button and panel once the application runs. */
  mountSimulator(appRef: ApplicationRef): Promise<void>;
}
