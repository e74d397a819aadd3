import type { BrowserDevice } from '../platform/browser-device';
import { SimulatedBackgroundMode } from './simulated-background-mode';
import { SimulatedBattery } from './simulated-battery';
import { SimulatedBluetooth } from './simulated-bluetooth';
import { SimulatedCamera } from './simulated-camera';
import { SAMPLE_PHOTOS } from './sample-photos';
import { SimulatedLocationServices } from './simulated-location-services';
import { SimulatedPosition } from './simulated-position';
import { DeviceMemory, SimulatedPrinters } from './simulated-printers';
import { SimulatedSms } from './simulated-sms';

export type DeviceChange = 'background' | 'resume' | 'network';

/**
 * The state of the phone that the browser build pretends to be. The browser implementations of
 * the platform services read and watch it (as their `BrowserDevice`); the simulator panel and
 * `window.deviceSimulator` change it. Framework-free, so tests can drive it directly.
 */
export class SimulatedDevice implements BrowserDevice {
  readonly position = new SimulatedPosition();
  readonly battery = new SimulatedBattery();
  readonly location = new SimulatedLocationServices();
  readonly backgroundMode = new SimulatedBackgroundMode();
  readonly sms = new SimulatedSms();
  readonly bluetooth = new SimulatedBluetooth();
  readonly camera = new SimulatedCamera(SAMPLE_PHOTOS);
  readonly printers: SimulatedPrinters;
  private background = false;
  private readonly listeners = new Map<DeviceChange, Set<() => void>>();

  /** `memory` keeps what the phone remembers across a reload (the NGX printer's chosen device). */
  constructor(memory?: DeviceMemory) {
    this.printers = new SimulatedPrinters(this.bluetooth, memory);
  }

  /** The simulated network's switch (the browser's own state, which `setOnline` plays). */
  get online(): boolean {
    return navigator.onLine;
  }

  onNetworkChange(listener: () => void): () => void {
    return this.on('network', listener);
  }

  get inBackground(): boolean {
    return this.background;
  }

  on(change: DeviceChange, listener: () => void): () => void {
    const set = this.listeners.get(change) ?? new Set();
    set.add(listener);
    this.listeners.set(change, set);
    return () => set.delete(listener);
  }

  /** The application was moved to the background (by itself or by the user). */
  sendToBackground(): void {
    if (this.background) return;
    this.background = true;
    this.emit('background');
  }

  /** The user brought the application back: the platform's resume notice. */
  bringToForeground(): void {
    if (!this.background) return;
    this.background = false;
    this.emit('resume');
  }

  /**
   * Switches the simulated network. The browser's own offline/online events are dispatched, so
   * the application hears exactly what it hears when the real connection drops.
   */
  setOnline(online: boolean): void {
    if (online === navigator.onLine) return;
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
    this.emit('network');
  }

  private emit(change: DeviceChange): void {
    this.listeners.get(change)?.forEach((listener) => listener());
  }
}

/** The one simulated phone of a browser build; a reload of the page is a restart of the phone. */
export const simulatedDevice = new SimulatedDevice(sessionMemory());

/** The tab's session storage, which a sign-out (it clears localStorage) leaves alone. */
function sessionMemory(): DeviceMemory | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}
