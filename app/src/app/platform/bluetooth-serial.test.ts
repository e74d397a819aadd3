/*
 * Checks how the two builds list paired Bluetooth devices. The phone side runs over a hand-made
 * plugin that logs its calls, so the permission steps before a listing are asserted along with the
 * result. The parsing of a native answer is tested by itself through pairedDevices. The browser
 * side runs over a SimulatedDevice whose Bluetooth can be set to fail.
 */
import { SimulatedDevice } from '../simulator/simulated-device';
import { BrowserBluetoothSerial } from './bluetooth-serial';
import { BluetoothSerialPlugin, PhoneBluetoothSerial, pairedDevices } from './phone-bluetooth-serial';

/**
 * Taken from the plugin's own answer type, so a case can only name a state the plugin interface
 * declares.
 */
type Permission = Awaited<ReturnType<BluetoothSerialPlugin['checkPermissions']>>['bluetooth'];

/**
 * The check answers `permission` and the request answers `afterRequest`, independently: a request
 * does not alter what a later check says.
 */
function plugin(permission: Permission, afterRequest: Permission, devices: unknown = [{ name: 'MOB-P58 Printer', address: '00:11:22:33:44:55' }]) {
  const calls: string[] = [];
  const fake: BluetoothSerialPlugin = {
    // The comma expression logs the call before giving the answer, so `calls` keeps the order in
    // which the calls were made.
    checkPermissions: async () => (calls.push('check'), { bluetooth: permission }),
    requestPermissions: async () => (calls.push('request'), { bluetooth: afterRequest }),
    list: async () => (calls.push('list'), { devices: devices as unknown[] }),
  };
  return { fake, calls };
}

describe('the phone build\'s Bluetooth list', () => {
  it.each<[string, Permission, Permission, string[]]>([
    ['granted already', 'granted', 'granted', ['check', 'list']],
    ['asked for first', 'prompt', 'granted', ['check', 'request', 'list']],
    ['asked for with a rationale', 'prompt-with-rationale', 'granted', ['check', 'request', 'list']],
  ])('with the permission %s lists the bonded devices', async (_name, permission, afterRequest, calls) => {
    const { fake, calls: made } = plugin(permission, afterRequest);
    await expect(new PhoneBluetoothSerial(fake).list()).resolves.toEqual([{ name: 'MOB-P58 Printer', address: '00:11:22:33:44:55' }]);
    // Compares the whole log, so a needless request after 'granted' fails just as a listing before
    // the permission would.
    expect(made).toEqual(calls);
  });

  // In the first row a request would be answered 'granted', yet the listing must still fail: an
  // earlier refusal stands.
  it.each<[string, Permission, Permission]>([
    ['refused before', 'denied', 'granted'],
    ['refused when asked', 'prompt', 'denied'],
  ])('with the permission %s fails without listing', async (_name, permission, afterRequest) => {
    const { fake, calls } = plugin(permission, afterRequest);
    await expect(new PhoneBluetoothSerial(fake).list()).rejects.toThrow('Bluetooth permission was refused');
    expect(calls).not.toContain('list');
  });

  it('keeps the devices it can use from a native answer and refuses one without a list', () => {
    // Two of the five entries survive: the extra `class` is dropped, a missing name becomes empty
    // text, and entries without an address or that are no objects are skipped.
    expect(pairedDevices([{ name: 'NGX BT Printer', address: '00:1B:35:0C:9A:21', class: 1664 }, { address: 'F8:5C:7D:10:42:8E' }, { name: 'no address' }, null, 'text'])).toEqual([
      { name: 'NGX BT Printer', address: '00:1B:35:0C:9A:21' },
      { name: '', address: 'F8:5C:7D:10:42:8E' },
    ]);
    // A missing list must not pass for an empty one, which would read as a phone with nothing
    // paired.
    expect(() => pairedDevices(undefined)).toThrow('The Bluetooth service answered without a device list');
  });
});

describe('the browser build\'s Bluetooth list', () => {
  it('gives the simulator\'s paired devices, or fails while it is set to', async () => {
    const device = new SimulatedDevice();
    const bluetooth = new BrowserBluetoothSerial(device);
    await expect(bluetooth.list()).resolves.toEqual([
      { name: 'MOB-P58 Printer', address: '00:11:22:33:44:55' },
      { name: 'NGX BT Printer', address: '00:1B:35:0C:9A:21' },
      { name: 'JBL Tune 510BT', address: 'F8:5C:7D:10:42:8E' },
    ]);
    // The same service object is used again: it keeps no copy of the list, so the new state shows
    // at the next call.
    device.bluetooth.setFailing(true);
    await expect(bluetooth.list()).rejects.toThrow('Bluetooth is switched off');
  });
});
