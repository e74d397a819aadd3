import { environment } from '../../environments/environment';

export interface BaseUrls {
  apiRootUrl: string;
  apiGatewayUrl: string;
  apiGeoUrl: string;
}

/** A path-only base ("/api") is taken on the page's own origin; a full URL as it stands. */
export function resolveBaseUrl(base: string, origin: string): string {
  const trimmed = base.replace(/\/+$/, '');
  return trimmed.startsWith('/') ? origin + trimmed : trimmed;
}

/** The phone build talks to the back office over TLS only. */
export function assertSecureBases(bases: BaseUrls): void {
  for (const [name, url] of Object.entries(bases)) {
    if (!url.startsWith('https://')) throw new Error(`${name} must be an https URL in the phone build`);
  }
}

export function baseUrls(origin: string = window.location.origin): BaseUrls {
  return {
    apiRootUrl: resolveBaseUrl(environment.apiRootUrl, origin),
    apiGatewayUrl: resolveBaseUrl(environment.apiGatewayUrl, origin),
    apiGeoUrl: resolveBaseUrl(environment.apiGeoUrl, origin),
  };
}
