export interface DeviceBluetooth {
  /** Throws when Bluetooth is off. */
  list(): PairedDevice[];
}

/** A Bluetooth device paired with the phone. */
export interface PairedDevice {
  name: string;
  address: string;
}

/** The phone's Bluetooth serial service: the list of paired devices. */
export abstract class BluetoothSerial {
  /** The paired devices; fails when Bluetooth is off, refused or missing. */
  abstract list(): Promise<PairedDevice[]>;
}

/** A phone build whose native side has no Bluetooth serial plugin. */
export class AbsentBluetoothSerial extends BluetoothSerial {
  async list(): Promise<PairedDevice[]> {
    throw new Error('This phone build has no Bluetooth serial service');
  }
}

/** Browser build: the device simulator's paired devices. */
export class BrowserBluetoothSerial extends BluetoothSerial {
  constructor(private readonly device: { readonly bluetooth: DeviceBluetooth }) {
    super();
  }

  async list(): Promise<PairedDevice[]> {
    // Answered later, as the phone answers.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return this.device.bluetooth.list();
  }
}
