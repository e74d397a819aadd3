/**
 * The browser build's platform. The phone build replaces this file with build-platform.phone.ts
 * (angular.json), so that each build's bundle holds its own adapters only.
 */
export { browserPlatform as buildPlatform } from './browser-platform';
