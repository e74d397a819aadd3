import type { PairedDevice } from '../platform/bluetooth-serial';
import { Listeners } from '../platform/listeners';

/** What a paired device is: one of the two printer kinds, or something else. */
export type DeviceKind = 'MOB printer' | 'NGX printer' | 'headset';

export interface SimulatedPairedDevice extends PairedDevice {
  kind: DeviceKind;
}

/** The devices paired with the simulated phone. */
export const PAIRED_DEVICES: readonly SimulatedPairedDevice[] = [
  { name: 'MOB-P58 Printer', address: '00:11:22:33:44:55', kind: 'MOB printer' },
  { name: 'NGX BT Printer', address: '00:1B:35:0C:9A:21', kind: 'NGX printer' },
  { name: 'JBL Tune 510BT', address: 'F8:5C:7D:10:42:8E', kind: 'headset' },
];

/** The simulated phone's Bluetooth: its paired devices, and a switch that makes listing them fail. */
export class SimulatedBluetooth {
  private failing = false;
  private readonly changes = new Listeners();

  get devices(): SimulatedPairedDevice[] {
    return PAIRED_DEVICES.map((device) => ({ ...device }));
  }

  get fails(): boolean {
    return this.failing;
  }

  on(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  setFailing(fails: boolean): void {
    if (typeof fails !== 'boolean') throw new Error('Failing must be true or false');
    this.failing = fails;
    this.changes.emit();
  }

  /** The paired devices as the phone's Bluetooth service lists them. */
  list(): PairedDevice[] {
    if (this.failing) throw new Error('Bluetooth is switched off');
    return PAIRED_DEVICES.map(({ name, address }) => ({ name, address }));
  }

  find(address: unknown): SimulatedPairedDevice | undefined {
    const device = PAIRED_DEVICES.find((paired) => paired.address === address);
    return device ? { ...device } : undefined;
  }
}
