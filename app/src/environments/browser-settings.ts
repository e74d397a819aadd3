import { Settings } from './settings';

/** Browser build: served by the back-office stand-in, which answers on the page's own origin. */
export const browserSettings: Settings = {
  production: true,
  apiRootUrl: '/api',
  apiGatewayUrl: '/gateway/v2',
  apiGeoUrl: '/geo',
  authKey: 'b8bffed243aaf66163e8b7161ca2eb98',
  authType: 'BILLINGAPP',
  analyticsId: 'UA-DEMO-0000-1',
  version: '3.6.4',
  corporateIdentityNumber: 'U85110KA2010PTC052345',
  companyTagline: 'Healthcare at your doorstep',
  requestTimeLimitMs: 30_000,
  locationPostTimeLimitMs: 15_000,
  errorCategory: 'JavaScript Error',
  // Plain tiles the stand-in draws itself: the map works without reaching any tile service.
  mapTileUrl: '/tiles/{z}/{x}/{y}.svg',
  mapAttribution: 'Plain tiles of the back-office stand-in',
};
