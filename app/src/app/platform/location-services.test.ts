/*
 * Checks location state from both builds. For the phone, plugin words are translated by
 * authorizationFrom and settingChangeFrom, and the resulting change is judged by
 * locationAvailableAfter. For the browser, the tests set a state or a prompt answer on the
 * simulated device and read the outcome through BrowserLocationServices.
 */
import { SimulatedDevice } from '../simulator/simulated-device';
import { BrowserLocationServices, LocationSettingChange, locationAvailableAfter } from './location-services';
import { authorizationFrom, settingChangeFrom } from './phone-location-services';

describe('phone location services: the plugin\'s words', () => {
  // Upper and lower case give the same result, and several words may share one meaning, as GRANTED
  // and authorized do. A word without a match becomes 'unknown' instead of throwing.
  it.each([
    ['NOT_REQUESTED', 'not_requested'],
    ['not_determined', 'not_requested'],
    ['DENIED_ONCE', 'denied'],
    ['DENIED_ALWAYS', 'denied_always'],
    ['denied_always', 'denied_always'],
    ['GRANTED', 'granted'],
    ['authorized', 'granted'],
    ['authorized_when_in_use', 'granted_when_in_use'],
    ['restricted', 'restricted'],
    ['LIMITED', 'unknown'],
  ])('status %s is %s', (status, authorization) => {
    expect(authorizationFrom(status)).toBe(authorization);
  });

  // The same kind of text is read by phone: as a location mode on Android, as an authorisation on
  // iOS. On Android a mode other than 'off' counts as available, so battery_saving gives true.
  it.each([
    { phone: 'android' as const, state: 'location_off', available: false },
    { phone: 'android' as const, state: 'battery_saving', available: true },
    { phone: 'android' as const, state: 'high_accuracy', available: true },
    { phone: 'ios' as const, state: 'denied_always', available: false },
    { phone: 'ios' as const, state: 'authorized_when_in_use', available: true },
  ])('a $phone change to $state leaves location available: $available', ({ phone, state, available }) => {
    expect(locationAvailableAfter(phone, settingChangeFrom(phone, state))).toBe(available);
  });
});

describe('browser location services', () => {
  function setUp() {
    const device = new SimulatedDevice();
    const services = new BrowserLocationServices(device);
    const changes: LocationSettingChange[] = [];
    // Subscribed before a test touches the device, so `changes` holds its notices from the first
    // one on.
    services.onSettingChange((change) => changes.push(change));
    return { device, services, changes };
  }

  // In the last row the prompt would be answered 'granted', but the status stays 'denied_always'.
  it.each([
    { name: 'not requested, answered granted', start: 'not_requested' as const, answer: 'granted' as const, result: 'granted' },
    { name: 'denied, answered denied always', start: 'denied' as const, answer: 'denied_always' as const, result: 'denied_always' },
    { name: 'denied always is not asked again', start: 'denied_always' as const, answer: 'granted' as const, result: 'denied_always' },
  ])('a permission request $name', async ({ start, answer, result }) => {
    const { device, services } = setUp();
    device.location.setPermission(start);
    // The answer is laid down beforehand, since the simulated prompt replies at once when asked.
    device.location.setPermissionAnswer(answer);
    expect(await services.requestAuthorization()).toBe(result);
    // Read a second time to show that the answer became the device's permission and was not merely
    // returned.
    expect(await services.getAuthorizationStatus()).toBe(result);
  });

  it.each([
    { answer: 'switch' as const, outcome: { outcome: 'switched' }, on: true },
    { answer: 'decline' as const, outcome: { outcome: 'declined' }, on: false },
    { answer: 'fail' as const, outcome: { outcome: 'failed', reason: expect.any(String) }, on: false },
  ])('the high-accuracy request answered $answer', async ({ answer, outcome, on }) => {
    const { device, services } = setUp();
    // Switched off first, so that `on: true` can only come from the request. Declining or failing
    // must leave location off.
    device.location.setServices(false);
    device.location.setHighAccuracyAnswer(answer);
    expect(await services.requestHighAccuracy()).toEqual(outcome);
    expect(await services.isLocationEnabled()).toBe(on);
  });

  it('each change is a notice carrying only what changed, judged as the browser phone judges it', () => {
    const { device, changes } = setUp();
    device.location.setPermission('granted');
    device.location.setServices(false);
    // Repeats the state already set, so it sends no notice: five calls, four changes.
    device.location.setServices(false);
    device.location.setServices(true);
    device.location.setPermission('denied');
    expect(changes).toEqual([{ authorization: 'granted' }, { locationMode: 'off' }, { locationMode: 'high_accuracy' }, { authorization: 'denied' }]);
    // Each change is judged by itself, without the state before it: the third gives true from its
    // mode alone, though it says nothing of the permission.
    expect(changes.map((change) => locationAvailableAfter('browser', change))).toEqual([true, false, true, false]);
  });

  it('opening the settings page is shown by the simulator', async () => {
    const { device, services } = setUp();
    let opened = 0;
    // Opening the page changes no setting, so it has a listener of its own apart from the setting
    // changes.
    device.location.onSettingsOpened(() => opened++);
    await services.openLocationSettings();
    expect(opened).toBe(1);
  });

  it('bad input to the simulator is refused with a clear error', () => {
    const { device } = setUp();
    // The cast gets a value past the compiler that the types forbid, so that the check at run time
    // is reached.
    expect(() => device.location.setPermission('maybe' as never)).toThrow(/Unknown location permission maybe/);
    // The message must also list the accepted answers, in this order.
    expect(() => device.location.setHighAccuracyAnswer('later' as never)).toThrow(/switch, decline, fail/);
  });
});
