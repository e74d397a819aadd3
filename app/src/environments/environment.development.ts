/*
 * Takes over the default build's settings with production off, so no service worker is registered.
 */
import { Settings } from './settings';
import { environment as browser } from './environment';

export const environment: Settings = { ...browser, production: false };
