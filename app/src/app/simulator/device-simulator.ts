import { ApplicationRef, createComponent } from '@angular/core';
import { AnalyticsEntry, AnalyticsTracker, BrowserAnalyticsTracker } from '../platform/analytics-tracker';
import { DeviceSimulatorPanel } from './device-simulator.panel';
import { SimulatedDevice } from './simulated-device';

/**
 * What browser tests (and curious people at the console) can do with the simulated phone.
 * Every call does what the matching control of the panel does.
 */
export interface DeviceSimulatorApi {
  /** Switches the network off (false) or on (true); the application hears offline/online. */
  setNetwork(online: boolean): void;
  /** Sends the application to the background, as the home button would. */
  sendToBackground(): void;
  /** Brings it back: the application gets its resume notice. */
  bringToForeground(): void;
  /** True while the application is in the background. */
  isInBackground(): boolean;
  /** Everything sent to analytics so far (events, screen views, exceptions). */
  analyticsLog(): AnalyticsEntry[];
  /** Opens or closes the panel. */
  togglePanel(open?: boolean): void;
}

declare global {
  interface Window {
    deviceSimulator?: DeviceSimulatorApi;
  }
}

/** Adds the simulator's floating button and panel to the page and publishes `window.deviceSimulator`. */
export function mountDeviceSimulator(appRef: ApplicationRef, device: SimulatedDevice): void {
  const injector = appRef.injector;
  const tracker = injector.get(AnalyticsTracker);
  const host = document.createElement('app-device-simulator');
  document.body.appendChild(host);
  const panel = createComponent(DeviceSimulatorPanel, { environmentInjector: injector, hostElement: host });
  appRef.attachView(panel.hostView);

  window.deviceSimulator = {
    setNetwork: (online) => device.setOnline(online),
    sendToBackground: () => device.sendToBackground(),
    bringToForeground: () => device.bringToForeground(),
    isInBackground: () => device.inBackground,
    analyticsLog: () => (tracker instanceof BrowserAnalyticsTracker ? [...tracker.log] : []),
    togglePanel: (open) => panel.instance.toggle(open),
  };
}
