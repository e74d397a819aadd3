/** The phone build's platform, in place of build-platform.ts (angular.json). */
export { phonePlatform as buildPlatform } from './phone-platform';
