/*
 * Compares the provider lists of the phone and browser builds as plain data, to show that they
 * offer the same services and differ only where they should. No injector is created, so provider
 * factories do not run and the phone adapters behind them need no native shell. `choice` makes the
 * input, while `tokens` and `valueOf` read the resulting lists.
 */
import { Provider } from '@angular/core';
import { SimulatedDevice } from '../simulator/simulated-device';
import { AbsentAnalyticsTracker, AnalyticsTracker, BrowserAnalyticsTracker } from './analytics-tracker';
import { browserPlatform } from './browser-platform';
import { BrowserKeyValueStore, KeyValueStore } from './key-value-store';
import { NetworkLink } from './network-notices';
import { FirebaseAnalyticsTracker } from './phone-analytics-tracker';
import { PhoneKeyValueStore } from './phone-key-value-store';
import { phonePlatform } from './phone-platform';
import { providePlatform } from './platform';
import type { PlatformChoice } from './platform-choice';

/**
 * One shared object, because the last case checks by identity that the very store passed in is
 * provided.
 */
const store = new BrowserKeyValueStore(window.sessionStorage);

function choice(options: Partial<PlatformChoice> = {}): PlatformChoice {
  // The options are spread last, so an explicit `device: undefined` removes the simulated phone
  // instead of leaving the default in place.
  return { native: false, store, analytics: true, device: new SimulatedDevice(), ...options };
}

/**
 * The cast expects provider objects; a bare class in the list would come out as undefined.
 */
const tokens = (providers: Provider[]) => providers.map((provider) => (provider as { provide: unknown }).provide);

/**
 * Gives undefined for a missing token and also for one provided by a factory, so it suits only
 * `useValue` entries such as the store and the analytics tracker.
 */
function valueOf(providers: Provider[], token: unknown): unknown {
  return (providers as { provide: unknown; useValue?: unknown }[]).find((provider) => provider.provide === token)?.useValue;
}

describe('the platform of each build', () => {
  it('gives both builds the same services but the network link, which only the browser build has', () => {
    const browser = tokens(browserPlatform.services(choice()));
    const phone = tokens(phonePlatform.services(choice({ native: true, analytics: false, device: undefined })));
    // A Set drops duplicates, so equal sizes prove that no token is provided twice; Angular would
    // otherwise quietly let the later entry win.
    expect(new Set(browser).size).toBe(browser.length);
    expect(new Set(phone).size).toBe(phone.length);
    // The difference is taken in both directions, so a service added to one build alone fails here
    // whichever build it is.
    expect(browser.filter((token) => !phone.includes(token))).toEqual([NetworkLink]);
    expect(phone.filter((token) => !browser.includes(token))).toEqual([]);
  });

  it('runs the phone build only inside the phone shell, with the phone store', () => {
    expect(phonePlatform.native).toBe(true);
    // The tests run in a browser page, as the phone build would outside its shell.
    expect(() => phonePlatform.checkRunsHere()).toThrow('run it inside the phone shell');
    expect(phonePlatform.openStore(['qmappuser'])).toBeInstanceOf(PhoneKeyValueStore);
  });

  it('runs the browser build anywhere, over localStorage, and only with a simulated phone', () => {
    expect(browserPlatform.native).toBe(false);
    expect(() => browserPlatform.checkRunsHere()).not.toThrow();
    expect(browserPlatform.openStore(['qmappuser'])).toBeInstanceOf(BrowserKeyValueStore);
    expect(() => browserPlatform.services(choice({ device: undefined }))).toThrow('The browser build plays a simulated phone, and none was given');
  });

  it('tracks analytics only where the build has a configuration for it', () => {
    expect(valueOf(phonePlatform.services(choice({ native: true, analytics: true })), AnalyticsTracker)).toBeInstanceOf(FirebaseAnalyticsTracker);
    expect(valueOf(phonePlatform.services(choice({ native: true, analytics: false })), AnalyticsTracker)).toBeInstanceOf(AbsentAnalyticsTracker);
    expect(valueOf(browserPlatform.services(choice({ analytics: true })), AnalyticsTracker)).toBeInstanceOf(BrowserAnalyticsTracker);
    expect(valueOf(browserPlatform.services(choice({ analytics: false })), AnalyticsTracker)).toBeInstanceOf(AbsentAnalyticsTracker);
  });

  it('provides the store read before boot, beside the services of the build it is in', () => {
    const providers = providePlatform(choice());
    expect(valueOf(providers, KeyValueStore)).toBe(store);
    // The store is the first entry, so `slice(1)` leaves the build's own services. Tokens are
    // compared because separate calls of `services` build separate values.
    expect(tokens(providers).slice(1)).toEqual(tokens(browserPlatform.services(choice())));
  });
});
