/** What the phone says about itself; sent with the "login" server event. */
export type DeviceDescription = Record<string, string | number | boolean | undefined>;

export abstract class DeviceInformation {
  abstract readonly present: boolean;
  abstract describe(): Promise<DeviceDescription>;
}

/** Browser build: the simulated phone, described by the browser it runs in. */
export class BrowserDeviceInformation extends DeviceInformation {
  readonly present = true;

  async describe(): Promise<DeviceDescription> {
    return {
      uuid: 'browser-device-simulator',
      model: 'Device simulator',
      platform: 'browser',
      version: navigator.userAgent,
      manufacturer: 'browser',
      isVirtual: true,
    };
  }
}
