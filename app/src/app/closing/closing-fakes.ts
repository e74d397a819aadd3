import type { Provider } from '@angular/core';
import { MODALS } from '../core/modals.token';
import { SmsConfirmPopup } from '../billing/sms-confirm.popup';
import { ApiCall } from '../core/api-call.service';
import { ApiFailure } from '../core/api-failure';
import { NavigationHistory, NextViewOptions } from '../core/navigation-history.service';
import { TrackingServiceGAImpl } from '../core/tracking.service';
import { GeoLocationService } from '../geolocation/geolocation.service';
import { SystemAlert } from '../platform/system-alert';
import { ActiveVisitPrompts } from '../active-visit/active-visit-prompts';
import { PostponementEditorPopup } from './postponement-editor.popup';
import type { PositionReading, ServiceLine, Workplan } from '../records/workplan';

/** What the user answers in the pop-ups of closing. */
export interface ClosingAnswers {
  /** The answer to each "Confirm" of the bill, in order; yes when not given. */
  confirms?: boolean[];
  /** The cancel remark; a promise keeps the prompt open until it settles. */
  remark?: string | null | Promise<string | null>;
  /** The date-times tried in the postponement editor, in order, with the reason; closed when none passes. */
  postponements?: Date[];
  reason?: string;
  /** The postponement editor, and any pop-up not of closing, stay open until dismissed. */
  popupsKept?: boolean;
}

interface Dismissal {
  data?: unknown;
  role?: string;
}

/**
 * Test doubles of what closing a visit talks to: the server (one scripted answer per path, in
 * order), the system alert, the history, the location service and analytics. Everything they
 * are asked is written to one log, in order; request bodies are kept as sent (copied).
 */
type Answer = { failure: true; status?: number } | { noAnswer: true } | { reply: unknown };

export class ClosingWorld {
  readonly log: string[] = [];
  readonly sent: { path: string; body: unknown; key?: string | null }[] = [];
  /** Answers per path; `failure` makes the request fail as a refused one does (status 500 unless given), `noAnswer` as one the network lost. */
  readonly answers = new Map<string, Answer[]>();
  reading: PositionReading | null = { latitude: 12.9716, longitude: 77.5946, time: Date.parse('2025-03-05T04:29:00.000Z') };

  answer(path: string, ...answers: Answer[]): void {
    this.answers.set(path, [...(this.answers.get(path) ?? []), ...answers]);
  }

  bodies(path: string): unknown[] {
    return this.sent.filter((request) => request.path === path).map((request) => request.body);
  }

  /** The request keys sent to the path, in order. */
  keys(path: string): (string | null | undefined)[] {
    return this.sent.filter((request) => request.path === path).map((request) => request.key);
  }

  /**
   * The remark prompt and the pop-ups (the bill confirm, the postponement editor), answered as
   * scripted. Any other pop-up is logged with what it was opened with, and closed.
   */
  popups(answers: ClosingAnswers = {}): Provider[] {
    const confirms = [...(answers.confirms ?? [])];
    const postponements = [...(answers.postponements ?? [])];
    return [
      { provide: ActiveVisitPrompts, useValue: { cancelRemark: async () => (this.log.push('ask remark'), answers.remark ?? null) } },
      {
        provide: MODALS,
        useValue: {
          create: async (options: { component: unknown; componentProps: Record<string, unknown> }) => {
            const props = options.componentProps;
            let settle: () => Promise<Dismissal>;
            let dismissed!: (dismissal: Dismissal) => void;
            const kept = new Promise<Dismissal>((resolve) => (dismissed = resolve));
            if (options.component === SmsConfirmPopup) {
              this.log.push(`confirm SMS to ${props['smsNumber']}: ${props['question']}`);
              settle = async () => ({ role: (confirms.shift() ?? true) ? 'ok' : 'cancel' });
            } else if (options.component === PostponementEditorPopup) {
              this.log.push(`editor on ${props['initial']}`);
              settle = async () => {
                if (answers.popupsKept) return kept;
                const check = props['check'] as (chosen: Date) => Promise<boolean>;
                for (let chosen = postponements.shift(); chosen; chosen = postponements.shift()) {
                  if (await check(chosen)) return { role: 'save', data: { chosen, reason: answers.reason ?? 'family away' } };
                }
                return { role: 'close' };
              };
            } else {
              this.log.push(`pop-up ${JSON.stringify(props)}`);
              settle = async () => (answers.popupsKept ? kept : { role: 'close' });
            }
            const dismiss = async (data?: unknown, role?: string) => (this.log.push(`dismiss ${role}`), dismissed({ data, role }), true);
            return { present: async () => undefined, dismiss, onWillDismiss: () => settle() };
          },
        },
      },
    ];
  }

  /** `withHistory` false keeps the real history, for tests that navigate with the router. */
  providers(withHistory = true): Provider[] {
    const providers: Provider[] = [
      {
        provide: ApiCall,
        useValue: {
          httpPOST: async (path: string, body: unknown, _noLoading?: unknown, _showErrors?: unknown, _gateway?: unknown, _geo?: unknown, key?: string | null) => {
            this.sent.push({ path, body: structuredClone(body), key });
            this.log.push(`POST ${path}`);
            const next = this.answers.get(path)?.shift() ?? { reply: { _id: 'answered' } };
            if ('failure' in next) throw new ApiFailure(next.status ?? 500);
            if ('noAnswer' in next) throw new ApiFailure(0);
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
          hasBackView: () => false,
          nextViewOptions: (options: NextViewOptions) => void this.log.push(`next view ${JSON.stringify(options)}`),
          go: async (name: string, params?: unknown) => (this.log.push(`go ${name}${params ? ' ' + JSON.stringify(params) : ''}`), true),
        },
      },
    ];
  }
}

/** A visit under way, delivered to Rekha Iyer, with these service lines. */
export function rekha(services: ServiceLine[], fields: Partial<Workplan> = {}): Workplan {
  return {
    _id: 'w5',
    status: 'Open',
    deliveryStatus: 'Started',
    fromdatetime: '2025-03-05T08:30:00.000Z',
    deliveryStatusEvents: [{ status: 'Started', location: { type: 'Point', coordinates: [77.6, 12.9] }, client_timestamp: '2025-03-05T04:00:00.000Z', location_timestamp: null }],
    nursecomments: '',
    patient_id: { _id: 'p7', type: 'member', demography: { name: 'Rekha Iyer', mobilenumber: '9880011007', landlinenumber: '8025201007' } },
    services,
    ...fields,
  };
}

/** A line sold for three sittings. */
export const dressing = (fields: Partial<ServiceLine> = {}): ServiceLine => ({ _id: 'dressing', name: 'Wound Dressing', amount: 450, repeatdetails: { occurrence: 3 }, ...fields });
/** A line of a single sitting. */
export const vitals: ServiceLine = { _id: 'vitals', name: 'Vital Signs Monitoring', amount: 300 };
