/** Build-time settings; each build configuration supplies its own values. */
export interface Settings {
  production: boolean;
  /** Base URLs without a trailing slash. A path-only value ("/api") is taken on the page's own origin. */
  apiRootUrl: string;
  apiGatewayUrl: string;
  apiGeoUrl: string;
  /** 32 lowercase hexadecimal characters, sent as "AuthorizationKey". */
  authKey: string;
  /** Sent as "AuthorizationType". */
  authType: string;
  /** Analytics tracking identifier; empty when the build has no analytics. */
  analyticsId: string;
  version: string;
  /** Printed on every invoice and receipt. */
  corporateIdentityNumber: string;
  companyTagline: string;
  /** Milliseconds a request may wait for its answer before it fails as one that got none. */
  requestTimeLimitMs: number;
  /** The same for the position posts, which come again with the next sample anyway. */
  locationPostTimeLimitMs: number;
  /** Analytics category of uncaught script errors. */
  errorCategory: string;
  /** Address of the route map's tiles, with {z}, {x} and {y}; a path-only value is taken on the page's own origin. */
  mapTileUrl: string;
  /** The tile source's attribution, shown on the map as text. */
  mapAttribution: string;
}
