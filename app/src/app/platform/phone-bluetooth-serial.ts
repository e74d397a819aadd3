import { registerPlugin } from '@capacitor/core';
import { BluetoothSerial, PairedDevice } from './bluetooth-serial';

type BluetoothPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/**
 * The native side of the phone build: a small Capacitor plugin named "BluetoothSerial". No
 * maintained Bluetooth serial plugin from npm supports Capacitor 8 (the Capacitor ones stop at
 * 6, the Cordova ones predate Android 12's Bluetooth permissions), so the application defines the
 * little it needs. On Android the plugin declares BLUETOOTH_CONNECT and BLUETOOTH_SCAN
 * (Android 12+; BLUETOOTH and BLUETOOTH_ADMIN up to Android 11) as its permission alias
 * "bluetooth", and `list` answers the adapter's bonded devices.
 */
export interface BluetoothSerialPlugin {
  checkPermissions(): Promise<{ bluetooth: BluetoothPermission }>;
  requestPermissions(): Promise<{ bluetooth: BluetoothPermission }>;
  list(): Promise<{ devices: unknown[] }>;
}

/** Phone build: asks for the Bluetooth permission when needed, then lists the bonded devices. */
export class PhoneBluetoothSerial extends BluetoothSerial {
  constructor(private readonly plugin: BluetoothSerialPlugin = registerPlugin<BluetoothSerialPlugin>('BluetoothSerial')) {
    super();
  }

  async list(): Promise<PairedDevice[]> {
    let permission = (await this.plugin.checkPermissions()).bluetooth;
    if (permission !== 'granted' && permission !== 'denied') permission = (await this.plugin.requestPermissions()).bluetooth;
    if (permission !== 'granted') throw new Error('Bluetooth permission was refused');
    const answer = await this.plugin.list();
    return pairedDevices(answer?.devices);
  }
}

/** The devices of a native answer; a malformed answer is an error, and entries without an address are left out. */
export function pairedDevices(devices: unknown): PairedDevice[] {
  if (!Array.isArray(devices)) throw new Error('The Bluetooth service answered without a device list');
  return devices.flatMap((device: unknown) => {
    if (!device || typeof device !== 'object') return [];
    const { name, address } = device as { name?: unknown; address?: unknown };
    if (typeof address !== 'string' || address === '') return [];
    return [{ name: typeof name === 'string' ? name : '', address }];
  });
}
