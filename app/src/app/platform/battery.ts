export interface DeviceBattery {
  readonly current: BatteryStatus;
  /** Called on every change of level or charging. */
  on(listener: (state: BatteryStatus) => void): () => void;
}

/** One battery notice. */
export interface BatteryStatus {
  /** Percentage, 0 to 100; may carry a fraction. */
  level: number;
  /** Plugged in (charging or full). */
  charging: boolean;
}

/** Notices of the phone's battery: one soon after subscribing, then one per change. */
export abstract class BatteryNotices {
  abstract readonly present: boolean;
  abstract onStatus(listener: (status: BatteryStatus) => void): void;
}

export class AbsentBatteryNotices extends BatteryNotices {
  readonly present = false;
  onStatus(): void {}
}

/** Browser build: the device simulator's battery. */
export class BrowserBatteryNotices extends BatteryNotices {
  readonly present = true;

  constructor(private readonly device: { readonly battery: DeviceBattery }) {
    super();
  }

  onStatus(listener: (status: BatteryStatus) => void): void {
    const battery = this.device.battery;
    battery.on((state) => listener({ level: state.level, charging: state.charging }));
    // Like the phone: the current state follows the subscription, not within it.
    setTimeout(() => listener({ level: battery.current.level, charging: battery.current.charging }), 0);
  }
}
