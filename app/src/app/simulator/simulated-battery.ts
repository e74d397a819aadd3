/*
 * Holds one battery reading and gives listeners a copy of it after each accepted `set`. Both
 * arguments are checked before anything is stored, so a refused call leaves the old reading in
 * place and notifies nobody.
 */
import { Listeners } from '../platform/listeners';

export interface SimulatedBatteryState {
  /** Percentage, 0 to 100. */
  level: number;
  charging: boolean;
}

/** The simulated phone's battery; every change is a battery notice to the application. */
export class SimulatedBattery {
  private state: SimulatedBatteryState = { level: 80, charging: false };
  private readonly changes = new Listeners<SimulatedBatteryState>();

  get current(): SimulatedBatteryState {
    return { ...this.state };
  }

  on(listener: (state: SimulatedBatteryState) => void): () => void {
    return this.changes.add(listener);
  }

  set(level: number, charging: boolean): void {
    if (typeof level !== 'number' || !Number.isFinite(level) || level < 0 || level > 100) {
      throw new Error(`The battery level must be a percentage from 0 to 100, not ${String(level)}`);
    }
    if (typeof charging !== 'boolean') throw new Error('Charging must be true or false');
    this.state = { level, charging };
    // Emits even when nothing differs from the last reading; passing a copy keeps listeners from
    // altering the stored one.
    this.changes.emit(this.current);
  }
}
