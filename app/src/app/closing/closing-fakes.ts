import type { Provider } from '@angular/core';
import { ApiCall } from '../core/api-call.service';
import { ApiFailure } from '../core/api-failure';
import { NavigationHistory, NextViewOptions } from '../core/navigation-history.service';
import { TrackingServiceGAImpl } from '../core/tracking.service';
import { GeoLocationService } from '../geolocation/geolocation.service';
import { SystemAlert } from '../platform/system-alert';
import type { PositionReading } from '../records/workplan';

/**
 * Test doubles of what closing a visit talks to: the server (one scripted answer per path, in
 * order), the system alert, the history, the location service and analytics. Everything they
 * are asked is written to one log, in order; request bodies are kept as sent (copied).
 */
export class ClosingWorld {
  readonly log: string[] = [];
  readonly sent: { path: string; body: unknown }[] = [];
  /** Answers per path; `failure` makes the request fail as a refused one does. */
  readonly answers = new Map<string, ({ failure: true } | { reply: unknown })[]>();
  reading: PositionReading | null = { latitude: 12.9716, longitude: 77.5946, time: Date.parse('2025-03-05T04:29:00.000Z') };

  answer(path: string, ...answers: ({ failure: true } | { reply: unknown })[]): void {
    this.answers.set(path, [...(this.answers.get(path) ?? []), ...answers]);
  }

  bodies(path: string): unknown[] {
    return this.sent.filter((request) => request.path === path).map((request) => request.body);
  }

  /** `withHistory` false keeps the real history, for tests that navigate with the router. */
  providers(withHistory = true): Provider[] {
    const providers: Provider[] = [
      {
        provide: ApiCall,
        useValue: {
          httpPOST: async (path: string, body: unknown) => {
            this.sent.push({ path, body: structuredClone(body) });
            this.log.push(`POST ${path}`);
            const next = this.answers.get(path)?.shift() ?? { reply: { _id: 'answered' } };
            if ('failure' in next) throw new ApiFailure(500);
            return next.reply;
          },
        },
      },
      { provide: SystemAlert, useValue: { show: async (text: string) => void this.log.push(`alert ${text}`) } },
      {
        provide: GeoLocationService,
        useValue: {
          getLastReadLocation: (callback: (sample: PositionReading | null) => void) => (this.log.push('read position'), callback(this.reading)),
          stopEventTracker: (id: string) => void this.log.push(`leave room ${id}`),
        },
      },
      { provide: TrackingServiceGAImpl, useValue: { trackEvent: (category: string, action: string, label: string) => void this.log.push(`event ${category} | ${action} | ${label}`) } },
    ];
    if (!withHistory) return providers;
    return [
      ...providers,
      {
        provide: NavigationHistory,
        useValue: {
          nextViewOptions: (options: NextViewOptions) => void this.log.push(`next view ${JSON.stringify(options)}`),
          go: async (name: string, params?: unknown) => (this.log.push(`go ${name}${params ? ' ' + JSON.stringify(params) : ''}`), true),
        },
      },
    ];
  }
}
