import { BatteryNotices, BatteryStatus } from './battery';

/** The event detail that cordova-plugin-battery-status fires on the window. */
interface CordovaBatteryStatus {
  level: number | null;
  isPlugged: boolean;
}

/**
 * Phone build: cordova-plugin-battery-status, which fires "batterystatus" on the window (its
 * native watch starts with the first listener and reports the current state at once).
 */
export class PhoneBatteryNotices extends BatteryNotices {
  readonly present = true;

  onStatus(listener: (status: BatteryStatus) => void): void {
    window.addEventListener('batterystatus', (event: Event) => {
      const info = event as unknown as Partial<CordovaBatteryStatus>;
      if (typeof info.level !== 'number') return;
      listener({ level: info.level, charging: info.isPlugged === true });
    });
  }
}
