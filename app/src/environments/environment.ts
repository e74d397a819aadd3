/*
 * Makes the browser settings the environment that the code imports by default.
 */
import { Settings } from './settings';
import { browserSettings } from './browser-settings';

export const environment: Settings = browserSettings;
