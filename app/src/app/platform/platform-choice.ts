import type { Provider } from '@angular/core';
import type { BrowserDevice } from './browser-device';
import type { KeyValueStore } from './key-value-store';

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

/**
 * What sets the phone build apart from the browser build. Each build carries its own only
 * (build-platform.ts, replaced in the phone build), so that neither ships the other's adapters
 * and plugins.
 */
export interface BuildPlatform {
  /** The phone build, which runs only inside the Capacitor shell; the browser build plays a phone. */
  readonly native: boolean;
  /** Fails when the build runs where it cannot. */
  checkRunsHere(): void;
  /** The phone's store; `expectedKeys` are the keys the application keeps. */
  openStore(expectedKeys: readonly string[]): KeyValueStore;
  /** The phone services but the store. */
  services(choice: PlatformChoice): Provider[];
}
