import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BASE_URLS } from './base-urls.token';
import { serverEventBody } from './server-event';
import { USER } from './user';

/**
 * Server events ("login", "logout", "battery"): fire and forget, straight through the HTTP client
 * with its default headers only. Nothing goes out without a token; a failure shows nothing
 * (the error interceptor still reports it to analytics).
 */
@Injectable({ providedIn: 'root' })
export class EventTrackerImpl {
  private readonly http = inject(HttpClient);
  private readonly user = inject(USER);
  private readonly bases = inject(BASE_URLS);

  trackEvent(event: string, fields: Record<string, unknown> = {}): void {
    if (!this.user.authdata) return;
    const body = serverEventBody(event, this.user._id, fields, new Date());
    this.http.post(this.bases.apiGeoUrl + '/events', body).subscribe({ error: () => undefined });
  }
}
