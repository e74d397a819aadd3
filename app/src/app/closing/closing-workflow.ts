import { Injectable, OnDestroy, inject } from '@angular/core';
import { MODALS } from '../core/modals.token';
import { confirmSms } from '../billing/sms-confirm.popup';
import { LatestAnswer } from '../core/latest-answer';
import { TrackingServiceGAImpl } from '../core/tracking.service';
import { GeoLocationService } from '../geolocation/geolocation.service';
import { SystemAlert } from '../platform/system-alert';
import { ActiveVisitPrompts } from '../active-visit/active-visit-prompts';
import { ActiveVisitFactory } from '../active-visit/active-visit.service';
import { lastReading } from '../active-visit/last-reading';
import { cancelClosing, completionClosing, hasServiceLines, postponeClosing, smsNumberProblem } from './closing-bodies';
import { linesNeedingSittings, nextVisitRecord, prepareSittings, restoreSittings, sittingsProblem } from './next-sittings';
import { postponementProblem } from './postponement-checks';
import { editPostponement } from './postponement-editor.popup';
import { SittingsPage, sittingsPage } from './sitting-rows';
import type { SmsChoice } from '../records/sms-number';
import type { Workplan } from '../records/workplan';

/** The question of the "Confirm" pop-up before the bill is made. */
export const GENERATE_BILL_QUESTION = 'Generate bill ?';

/**
 * Closing the visit of one active-visit screen: Done (with the next sittings first, when a
 * service has more to come), Cancel and Postpone. Each screen provides its own: the sittings
 * page and the busy guard belong to the visit that screen shows, and a kept screen of another
 * visit has its own. The guard also serves the screen's other questions, so that one tap at a
 * time gets through while a pop-up or a closing request is under way.
 */
@Injectable()
export class ClosingWorkflow implements OnDestroy {
  private readonly activeVisitFactory = inject(ActiveVisitFactory);
  private readonly prompts = inject(ActiveVisitPrompts);
  private readonly modals = inject(MODALS);
  private readonly tracking = inject(TrackingServiceGAImpl);
  private readonly systemAlert = inject(SystemAlert);
  private readonly geolocation = inject(GeoLocationService);

  private page: SittingsPage | null = null;
  /** A question, an editor or a closing request is under way: further taps wait for it. */
  private asking = false;
  private popup: HTMLIonModalElement | undefined;
  // The answer to the cancel remark or the postponement counts only while the visit has not been opened afresh.
  private readonly openings = new LatestAnswer();

  /** The sittings page, shown instead of the main page while there is one. */
  get sittings(): SittingsPage | null {
    return this.page;
  }

  /** Done, Cancel and Postpone take a visit with at least one service line. */
  canClose(visit: Workplan): boolean {
    return hasServiceLines(visit);
  }

  /** Runs the action unless another question or closing is under way; taps meanwhile do nothing. */
  async exclusive(action: () => Promise<void>): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      await action();
    } finally {
      this.asking = false;
    }
  }

  /** The screen opens its visit afresh: the postponement editor closes and the sittings page goes. */
  reset(): void {
    void this.popup?.dismiss(undefined, 'close');
    this.page = null;
    this.openings.forget();
  }

  ngOnDestroy(): void {
    void this.popup?.dismiss(undefined, 'close');
  }

  /**
   * Done: the SMS number must be complete; lines sold for several sittings count this one, and
   * those with sittings still to come ask for the next date-time on the sittings page. Without
   * any (or when this visit's next sittings are booked already) the bill is confirmed at once.
   */
  async done(visit: Workplan, sms: SmsChoice): Promise<void> {
    if (!this.canClose(visit)) return;
    await this.exclusive(async () => {
      this.tracking.trackEvent('VisitDetail', 'DoneButtonClick', 'Done Button Clicked');
      const problem = smsNumberProblem(sms.selectedNumber);
      if (problem) {
        await this.systemAlert.show(problem);
        return;
      }
      const minimum = new Date();
      const preparation = prepareSittings(visit, minimum);
      if (preparation.needing.length > 0 && !this.activeVisitFactory.sittingsBooked(visit._id)) {
        this.page = sittingsPage(preparation, linesNeedingSittings(visit, preparation.needing), minimum);
        return;
      }
      // The counts of this sitting go with the completion; unless it is accepted, they are undone for the next Done.
      const completed = (await this.confirmBill(sms)) && (await this.complete(visit, sms));
      if (!completed) restoreSittings(visit, preparation.saved);
    });
  }

  /** "Back": the main page again, every line with the sitting counts it had before Done. */
  sittingsBack(visit: Workplan): void {
    const page = this.page;
    if (!page || this.asking) return;
    restoreSittings(visit, page.preparation.saved);
    this.page = null;
  }

  /**
   * "Done" on the sittings page: every line needs its date-time; after the bill is confirmed
   * the next sittings are booked (once per visit) and the visit is completed. A refused booking
   * keeps the page.
   */
  async sittingsDone(visit: Workplan, sms: SmsChoice): Promise<void> {
    const page = this.page;
    if (!page) return;
    await this.exclusive(async () => {
      const problem = sittingsProblem(page.rows.map((row) => row.line), page.minimum);
      if (problem) {
        await this.systemAlert.show(problem);
        return;
      }
      if (!(await this.confirmBill(sms))) return;
      if (!this.activeVisitFactory.sittingsBooked(visit._id)) {
        try {
          await this.activeVisitFactory.newSittingVisit(nextVisitRecord(visit, page.preparation.needing));
        } catch {
          return;
        }
      }
      if (await this.complete(visit, sms)) this.page = null;
    });
  }

  /** Cancel: with a remark, the visit goes to "/bills" cancelled, with the last position in its log entry. */
  async cancel(visit: Workplan): Promise<void> {
    if (!this.canClose(visit)) return;
    await this.exclusive(async () => {
      const current = this.openings.begin();
      const remark = await this.prompts.cancelRemark();
      if (remark === null || !current()) return;
      const reading = await lastReading(this.geolocation);
      const { body, changes } = cancelClosing(visit, remark, reading, new Date());
      await this.activeVisitFactory.apiUpdateVisit(body, changes);
    });
  }

  /**
   * Postpone: the editor opens on the visit's date-time; its "Save" is checked here (the editor
   * stays open while a check fails), then the visit goes to "/bills" with the new date-time.
   */
  async postpone(visit: Workplan): Promise<void> {
    if (!this.canClose(visit)) return;
    await this.exclusive(async () => {
      const current = this.openings.begin();
      const check = async (chosen: Date) => {
        const problem = postponementProblem(visit, chosen, new Date());
        if (problem) await this.systemAlert.show(problem);
        return problem === null;
      };
      try {
        const choice = await editPostponement(this.modals, { initial: visit.fromdatetime, minimum: new Date(), check }, (popup) => (this.popup = popup));
        this.popup = undefined;
        if (!choice || !current()) return;
        const reading = await lastReading(this.geolocation);
        const { body, changes } = postponeClosing(visit, choice.chosen, choice.reason, reading, new Date());
        await this.activeVisitFactory.apiUpdateVisit(body, changes);
      } finally {
        this.popup = undefined;
      }
    });
  }

  private confirmBill(sms: SmsChoice): Promise<boolean> {
    return confirmSms(this.modals, sms.selectedNumber, GENERATE_BILL_QUESTION);
  }

  /** The visit leaves its realtime room and goes to "/bills" completed, with a "Delivered" event at the last position. */
  private async complete(visit: Workplan, sms: SmsChoice): Promise<boolean> {
    this.geolocation.stopEventTracker(visit._id);
    const reading = await lastReading(this.geolocation);
    const { body, changes } = completionClosing(visit, sms, reading, new Date());
    return this.activeVisitFactory.apiUpdateVisit(body, changes);
  }
}
