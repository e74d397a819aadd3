/*
 * Checks the map address built for each platform and how the launchers open it. Both launchers
 * take their opener as a constructor argument, so plain functions stand in for the plugin and the
 * window.
 */
import { BrowserMapsLauncher, webMapsUrl } from './maps-launcher';
import { PhoneMapsLauncher, androidMapsUrl, iosMapsUrl } from './phone-maps-launcher';

/**
 * The ampersand and spaces exercise the escaping: left raw, the & would end the q parameter and
 * cut the label short.
 */
const home = { latitude: 12.9716, longitude: 77.6412, label: 'Meera & Co Iyer' };

describe('the maps application at a patient’s home', () => {
  it('is addressed as each platform expects, the label made safe for a URL', () => {
    expect(androidMapsUrl(home)).toBe('geo:12.9716,77.6412?q=12.9716,77.6412(Meera%20%26%20Co%20Iyer)');
    expect(iosMapsUrl(home)).toBe('maps://?ll=12.9716,77.6412&q=Meera%20%26%20Co%20Iyer');
    // The label is absent here, so the patient's name does not go to the website.
    expect(webMapsUrl(home)).toBe('https://www.openstreetmap.org/?mlat=12.9716&mlon=77.6412#map=17/12.9716/77.6412');
  });

  it.each([
    ['android', 'geo:'],
    ['ios', 'maps://'],
  ])('on %s opens its own maps', async (os, start) => {
    const opened: string[] = [];
    // The comma expression records the address, then answers completed: true, since false would
    // make showPlace reject.
    await new PhoneMapsLauncher(os, async () => ({ openUrl: async ({ url }) => (opened.push(url), { completed: true }) })).showPlace(home);
    expect(opened).toHaveLength(1);
    expect(opened[0].startsWith(start)).toBe(true);
  });

  it('fails when no application took the address', async () => {
    const launcher = new PhoneMapsLauncher('android', async () => ({ openUrl: async () => ({ completed: false }) }));
    await expect(launcher.showPlace(home)).rejects.toThrow('No maps application');
  });

  it('in the browser opens OpenStreetMap in a new tab that cannot reach back', async () => {
    const opened: string[][] = [];
    await new BrowserMapsLauncher((...args) => opened.push(args)).showPlace(home);
    // The outer array also proves there was exactly one call.
    expect(opened).toEqual([[webMapsUrl(home), '_blank', 'noopener,noreferrer']]);
  });
});
