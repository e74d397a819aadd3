import { SimulatedBackgroundMode } from './simulated-background-mode';
import { SimulatedBattery } from './simulated-battery';
import { SimulatedLocationServices } from './simulated-location-services';
import { SimulatedPosition } from './simulated-position';
import { SimulatedSms } from './simulated-sms';

export type DeviceChange = 'background' | 'resume' | 'network';

/**
 * The state of the phone that the browser build pretends to be. The browser implementations of
 * the platform services read and watch it; the simulator panel and `window.deviceSimulator`
 * change it. Framework-free, so tests can drive it directly.
 */
export class SimulatedDevice {
  readonly position = new SimulatedPosition();
  readonly battery = new SimulatedBattery();
  readonly location = new SimulatedLocationServices();
  readonly backgroundMode = new SimulatedBackgroundMode();
  readonly sms = new SimulatedSms();
  private background = false;
  private readonly listeners = new Map<DeviceChange, Set<() => void>>();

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

/** The one simulated phone of a browser build. */
export const simulatedDevice = new SimulatedDevice();
