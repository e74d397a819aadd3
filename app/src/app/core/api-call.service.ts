import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { SystemAlert } from '../platform/system-alert';
import { ApiFailure, hasBody, serverMessage, statusPopup } from './api-failure';
import { BASE_URLS } from './base-urls.token';
import { OfflineState } from './offline-state.service';
import { PopupFactory } from './popup.service';
import { IDEMPOTENCY_HEADER } from './request-keys';

type Method = 'POST' | 'PUT' | 'GET';

interface Flags {
  noLoading: boolean;
  showErrors: boolean;
  gateway: boolean;
  geo: boolean;
}

/**
 * The one way features call the three services: joins base and path, sets the fixed headers,
 * shows the loading indicator and tells the user about a failure in fixed words before the
 * returned promise rejects with an ApiFailure. Absent (undefined or null) flags take defaults.
 */
@Injectable({ providedIn: 'root' })
export class ApiCall {
  private readonly http = inject(HttpClient);
  private readonly popups = inject(PopupFactory);
  private readonly systemAlert = inject(SystemAlert);
  private readonly bases = inject(BASE_URLS);
  private readonly offline = inject(OfflineState);

  /** `idempotencyKey`: the key by which the server knows a retry of a request it may have carried out. */
  httpPOST<T = unknown>(
    path: string,
    body: unknown,
    noLoading?: boolean | null,
    showErrors?: boolean | null,
    gateway?: boolean | null,
    geo?: boolean | null,
    idempotencyKey?: string | null,
  ): Promise<T> {
    return this.request<T>('POST', path, body, flags(noLoading, showErrors, gateway, geo), idempotencyKey);
  }

  httpPUT<T = unknown>(path: string, body: unknown, noLoading?: boolean | null, showErrors?: boolean | null): Promise<T> {
    return this.request<T>('PUT', path, body, flags(noLoading, showErrors, false, false));
  }

  httpGET<T = unknown>(path: string, noLoading?: boolean | null, showErrors?: boolean | null, gateway?: boolean | null, geo?: boolean | null): Promise<T> {
    return this.request<T>('GET', path, undefined, flags(noLoading, showErrors, gateway, geo));
  }

  private async request<T>(method: Method, path: string, body: unknown, options: Flags, idempotencyKey?: string | null): Promise<T> {
    if (!options.noLoading) this.popups.loading(true);
    const base = options.gateway ? this.bases.apiGatewayUrl : options.geo ? this.bases.apiGeoUrl : this.bases.apiRootUrl;
    const url = base + path;
    const fixed = apiHeaders(options.gateway);
    const headers = idempotencyKey ? fixed.set(IDEMPOTENCY_HEADER, idempotencyKey) : fixed;
    let result: T;
    try {
      result = await firstValueFrom(this.http.request<T>(method, url, { body: method === 'GET' ? undefined : body, headers }));
    } catch (error) {
      throw await this.fail(method, url, error, options);
    }
    this.offline.answered();
    if (!options.noLoading) this.popups.loading(false);
    return result;
  }

  private async fail(method: Method, url: string, error: unknown, options: Flags): Promise<ApiFailure> {
    const status = error instanceof HttpErrorResponse ? error.status : 0;
    const body = error instanceof HttpErrorResponse ? errorBody(error) : undefined;
    if (status === 0) this.offline.noAnswer();
    else this.offline.answered();
    if (hasBody(body)) await this.systemAlert.show(serverMessage(body));
    if (options.showErrors) {
      const popup = statusPopup(status, url);
      if (popup) void this.popups.showAlert(popup.title, popup.text);
    }
    // POST hides only its own indicator; PUT and GET hide whatever indicator is up.
    if (method !== 'POST' || !options.noLoading) this.popups.loading(false);
    return new ApiFailure(status, method === 'PUT' ? body : undefined);
  }
}

/** The fixed headers of every API call; gateway calls also carry "Auth-Type". */
export function apiHeaders(gateway = false): HttpHeaders {
  const headers = new HttpHeaders({
    'Content-Type': 'application/json',
    AuthorizationKey: environment.authKey,
    AuthorizationType: environment.authType,
  });
  return gateway ? headers.set('Auth-Type', 'BOS') : headers;
}

function flags(noLoading?: boolean | null, showErrors?: boolean | null, gateway?: boolean | null, geo?: boolean | null): Flags {
  return { noLoading: noLoading ?? false, showErrors: showErrors ?? true, gateway: gateway ?? false, geo: geo ?? false };
}

/**
 * The parsed body of a failed answer. No answer at all has none; an answer that is not JSON
 * (also a 2xx one) is its text, which carries none of the known fields.
 */
export function errorBody(error: HttpErrorResponse): unknown {
  const body: unknown = error.error;
  if (typeof ProgressEvent !== 'undefined' && body instanceof ProgressEvent) return undefined;
  if (body && typeof body === 'object' && (body as { error?: unknown }).error instanceof SyntaxError) {
    return (body as { text?: string }).text ?? '';
  }
  return body;
}
