import { Settings } from './settings';

/**
 * Phone build (Capacitor). Replace the hosts and the key with the back office's own before
 * building for a device; the phone build refuses base URLs that are not https.
 */
export const environment: Settings = {
  production: true,
  apiRootUrl: 'https://backoffice.example.org/api',
  apiGatewayUrl: 'https://gateway.example.org/v2',
  apiGeoUrl: 'https://geo.example.org',
  authKey: 'b8bffed243aaf66163e8b7161ca2eb98',
  authType: 'BILLINGAPP',
  analyticsId: '',
  version: '3.6.4',
  corporateIdentityNumber: 'U85110KA2010PTC052345',
  companyTagline: 'Healthcare at your doorstep',
  requestTimeLimitMs: 30_000,
  locationPostTimeLimitMs: 15_000,
  errorCategory: 'JavaScript Error',
  // OpenStreetMap's standard tiles, under its tile usage policy
  // (https://operations.osmfoundation.org/policies/tiles/): fine for a small team, not for heavy use.
  mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  mapAttribution: '© OpenStreetMap contributors',
};
