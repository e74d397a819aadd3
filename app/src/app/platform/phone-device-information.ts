/*
 * Merges two Capacitor Device answers, requested side by side, into one description; if either
 * request fails, describe rejects and no partial description is returned.
 */
import { Device } from '@capacitor/device';
import { DeviceInformation, DeviceDescription } from './device-information';

export class PhoneDeviceInformation extends DeviceInformation {
  readonly present = true;

  async describe(): Promise<DeviceDescription> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      uuid: id.identifier,
      model: info.model,
      platform: info.platform,
      version: info.osVersion,
      manufacturer: info.manufacturer,
      isVirtual: info.isVirtual,
    };
  }
}
