import { DatePipe } from '@angular/common';
import { Component, DestroyRef, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { call, chatboxEllipsesOutline, cubeOutline, flaskOutline, medkitOutline } from 'ionicons/icons';
import { confirmSms } from '../billing/sms-confirm.popup';
import { SmsNumberChooser } from '../billing/sms-number-chooser.component';
import { NavigationHistory } from '../core/navigation-history.service';
import { whenShownAgain } from '../core/shown-again';
import { ScreenHeader } from '../core/screen-header.component';
import { toFloat } from '../core/to-float';
import { TrackingServiceGAImpl } from '../core/tracking.service';
import { GeoLocationService } from '../geolocation/geolocation.service';
import { SystemAlert } from '../platform/system-alert';
import { ActiveVisitPrompts } from './active-visit-prompts';
import { ActiveVisitFactory } from './active-visit.service';
import { textOf } from '../records/server-values';
import { cancelClosing, completionClosing, postponeClosing, smsNumberProblem } from '../closing/closing-bodies';
import { writeComment } from './comment-editor.popup';
import { lastReading } from './last-reading';
import { linesNeedingSittings, nextVisitRecord, prepareSittings, restoreSittings, sittingsProblem } from '../closing/next-sittings';
import { commentPrefix } from './nurse-comments';
import {
  addressLines,
  balanceDetails,
  departmentAndCategory,
  labProviderName,
  memberNote,
  nameWithLabel,
  packageExpiry,
  packageName,
  primaryMemberText,
} from '../records/patient-details';
import { postponementProblem } from '../closing/postponement-checks';
import { editPostponement } from '../closing/postponement-editor.popup';
import { ServicesFactory } from '../catalogue/services.service';
import { SittingsPage, sittingsPage } from '../closing/sitting-rows';
import { SittingsPageComponent } from '../closing/sittings-page.component';
import { SmsChoice, mobileChoice } from '../records/sms-number';
import { RemoveLineButton } from './remove-line-button.component';
import { VisitMissing } from './visit-missing.component';
import { canRemoveConsumable, canRemoveService } from './visit-lines';
import { VisitsFactory } from '../my-visits/visits.service';
import type { ConsumableLine, ServiceLine, Workplan } from '../records/workplan';

/** The comment editor: its title, the patient and the text prepared on opening, to which the typed text is added. */
export interface CommentEditor {
  title: string;
  patientName: string;
  prepared: string;
}

/** The question of the "Confirm" pop-up before the bill is made. */
export const GENERATE_BILL_QUESTION = 'Generate bill ?';

/**
 * "Visit Detail": what was delivered in one open visit. Edits the very record of the open list
 * (through the active-visit service), so default change detection shows every in-place change.
 * Kept while the pickers are open; when the user comes back after My Visits fetched its list
 * again, the screen opens the listed record afresh instead of editing an abandoned one. Its
 * three action buttons close the visit: Done (with the next sittings first, when a service has
 * more to come), Cancel and Postpone.
 */
@Component({
  selector: 'app-active-visit',
  imports: [DatePipe, ScreenHeader, VisitMissing, RemoveLineButton, SittingsPageComponent, SmsNumberChooser, IonContent, IonButton, IonIcon],
  host: { class: 'ion-page' },
  templateUrl: './active-visit.page.html',
  styleUrl: './active-visit.page.scss',
})
export class ActiveVisitController {
  private readonly visitsFactory = inject(VisitsFactory);
  private readonly activeVisitFactory = inject(ActiveVisitFactory);
  private readonly servicesFactory = inject(ServicesFactory);
  private readonly history = inject(NavigationHistory);
  private readonly prompts = inject(ActiveVisitPrompts);
  private readonly modals = inject(ModalController);
  private readonly tracking = inject(TrackingServiceGAImpl);
  private readonly systemAlert = inject(SystemAlert);
  private readonly geolocation = inject(GeoLocationService);

  /** The workplan id of the address. */
  readonly visitId: string = inject(ActivatedRoute).snapshot.paramMap.get('myVisitID') ?? '';
  /** The record on the screen; nothing when the open list has no visit of this id. */
  visit: Workplan | undefined;
  /** Which number receives the bill SMS. */
  sms: SmsChoice = mobileChoice(undefined);

  protected editor: CommentEditor | null = null;
  protected sittings: SittingsPage | null = null;
  /** A question or the comment editor is open: further taps wait for it. */
  private asking = false;
  private popup: HTMLIonModalElement | undefined;

  protected readonly canRemoveService = canRemoveService;
  protected readonly canRemoveConsumable = canRemoveConsumable;
  protected readonly nameWithLabel = nameWithLabel;
  protected readonly memberNote = memberNote;
  protected readonly primaryMemberText = primaryMemberText;
  protected readonly addressLines = addressLines;
  protected readonly balanceDetails = balanceDetails;
  protected readonly departmentAndCategory = departmentAndCategory;
  protected readonly packageName = packageName;
  protected readonly packageExpiry = packageExpiry;
  protected readonly labProviderName = labProviderName;

  constructor() {
    addIcons({ call, chatboxEllipsesOutline, cubeOutline, flaskOutline, medkitOutline });
    this.open();
    whenShownAgain(
      (route) => route.component === ActiveVisitController && route.paramMap.get('myVisitID') === this.visitId,
      () => this.shownAgain(),
    );
    inject(DestroyRef).onDestroy(() => void this.popup?.dismiss(undefined, 'close'));
  }

  // ---- opening

  /** Takes the listed record, rounds its bill amount, hands it to the pickers, chooses the mobile number and links the consumables. */
  private open(): void {
    void this.popup?.dismiss(undefined, 'close');
    this.sittings = null;
    const visit = this.activeVisitFactory.setActiveVisit(this.visitId);
    this.visit = visit;
    this.servicesFactory.activeVisit = visit;
    if (!visit) return;
    visit.totalamount = toFloat(visit.totalamount);
    this.sms = mobileChoice(visit.patient_id);
    this.activeVisitFactory.linkServiceConsumables();
  }

  /** Back from a picker the record is the same and is held again; after a new list it is opened afresh. */
  private shownAgain(): void {
    const listed = this.visitsFactory.getVisitByID(this.visitId);
    if (listed && listed === this.visit) {
      this.activeVisitFactory.resumeVisit(listed);
      this.servicesFactory.activeVisit = listed;
    } else {
      this.open();
    }
  }

  // ---- pickers

  protected addService(): void {
    void this.history.go('app.serviceslist', { myVisitID: this.visitId });
  }

  protected addConsumable(): void {
    void this.history.go('app.consumableslist');
  }

  protected addLabInvestigation(): void {
    void this.history.go('app.LabInvestigationList');
  }

  // ---- removing lines

  protected async removeService(line: ServiceLine, position: number): Promise<void> {
    const visit = this.visit;
    if (!visit || this.asking || !canRemoveService(visit, line)) return;
    this.asking = true;
    try {
      const reason = await this.prompts.removalReason(textOf(line.name));
      if (reason !== null) this.activeVisitFactory.removeServiceSave(line, reason, position);
    } finally {
      this.asking = false;
    }
  }

  protected async removeConsumable(line: ConsumableLine, position: number): Promise<void> {
    if (!this.visit || this.asking || !canRemoveConsumable(line)) return;
    this.asking = true;
    try {
      if (await this.prompts.confirmConsumableRemoval(textOf(line.name))) this.activeVisitFactory.removeConsumableSave(line.name, position);
    } finally {
      this.asking = false;
    }
  }

  // ---- comments

  /**
   * For a service line its name heads the entry; the "Comments" button makes a general one. On
   * "Save" the typed text (the prefix alone when nothing was typed) is added to the comments.
   */
  protected async openComment(line?: ServiceLine): Promise<void> {
    const visit = this.visit;
    if (!visit || this.asking) return;
    this.asking = true;
    const title = line ? textOf(line.name) : 'Comments';
    const editor: CommentEditor = { title, patientName: textOf(visit.patient_id?.demography?.name), prepared: commentPrefix(visit.nursecomments, title) };
    this.editor = editor;
    try {
      const typed = await writeComment(this.modals, editor.title, editor.patientName, (popup) => (this.popup = popup));
      if (typed !== null && this.visit === visit) this.activeVisitFactory.patientVitalSave(editor.prepared + typed);
    } finally {
      this.popup = undefined;
      this.editor = null;
      this.asking = false;
    }
  }

  // ---- closing

  protected hasServices(visit: Workplan): boolean {
    return Array.isArray(visit.services) && visit.services.length > 0;
  }

  /**
   * Done: the SMS number must be complete; lines sold for several sittings count this one, and
   * those with sittings still to come ask for the next date-time on the sittings page. Without
   * any (or when this visit's next sittings are booked already) the bill is confirmed at once.
   */
  protected async done(): Promise<void> {
    const visit = this.visit;
    if (!visit || this.asking || !this.hasServices(visit)) return;
    this.asking = true;
    try {
      this.tracking.trackEvent('VisitDetail', 'DoneButtonClick', 'Done Button Clicked');
      const problem = smsNumberProblem(this.sms.selectedNumber);
      if (problem) {
        await this.systemAlert.show(problem);
        return;
      }
      const minimum = new Date();
      const preparation = prepareSittings(visit, minimum);
      if (preparation.needing.length > 0 && !this.activeVisitFactory.sittingsBooked(visit._id)) {
        this.sittings = sittingsPage(preparation, linesNeedingSittings(visit, preparation.needing), minimum);
        return;
      }
      // The counts of this sitting go with the completion; unless it is accepted, they are undone for the next Done.
      const completed = (await this.confirmBill()) && (await this.complete(visit));
      if (!completed) restoreSittings(visit, preparation.saved);
    } finally {
      this.asking = false;
    }
  }

  /** "Back": the main page again, every line with the sitting counts it had before Done. */
  protected sittingsBack(): void {
    const visit = this.visit;
    const page = this.sittings;
    if (!visit || !page || this.asking) return;
    restoreSittings(visit, page.preparation.saved);
    this.sittings = null;
  }

  /**
   * "Done" on the sittings page: every line needs its date-time; after the bill is confirmed
   * the next sittings are booked (once per visit) and the visit is completed. A refused booking
   * keeps the page.
   */
  protected async sittingsDone(): Promise<void> {
    const visit = this.visit;
    const page = this.sittings;
    if (!visit || !page || this.asking) return;
    this.asking = true;
    try {
      const problem = sittingsProblem(page.rows.map((row) => row.line), page.minimum);
      if (problem) {
        await this.systemAlert.show(problem);
        return;
      }
      if (!(await this.confirmBill())) return;
      if (!this.activeVisitFactory.sittingsBooked(visit._id)) {
        try {
          await this.activeVisitFactory.newSittingVisit(nextVisitRecord(visit, page.preparation.needing));
        } catch {
          return;
        }
      }
      if (await this.complete(visit)) this.sittings = null;
    } finally {
      this.asking = false;
    }
  }

  private confirmBill(): Promise<boolean> {
    return confirmSms(this.modals, this.sms.selectedNumber, GENERATE_BILL_QUESTION);
  }

  /** The visit leaves its realtime room and goes to "/bills" completed, with a "Delivered" event at the last position. */
  private async complete(visit: Workplan): Promise<boolean> {
    this.geolocation.stopEventTracker(visit._id);
    const reading = await lastReading(this.geolocation);
    const { body, changes } = completionClosing(visit, this.sms, reading, new Date());
    return this.activeVisitFactory.apiUpdateVisit(body, changes);
  }

  /** Cancel: with a remark, the visit goes to "/bills" cancelled, with the last position in its log entry. */
  protected async cancelVisit(): Promise<void> {
    const visit = this.visit;
    if (!visit || this.asking || !this.hasServices(visit)) return;
    this.asking = true;
    try {
      const remark = await this.prompts.cancelRemark();
      if (remark === null || this.visit !== visit) return;
      const reading = await lastReading(this.geolocation);
      const { body, changes } = cancelClosing(visit, remark, reading, new Date());
      await this.activeVisitFactory.apiUpdateVisit(body, changes);
    } finally {
      this.asking = false;
    }
  }

  /**
   * Postpone: the editor opens on the visit's date-time; its "Save" is checked here (the editor
   * stays open while a check fails), then the visit goes to "/bills" with the new date-time.
   */
  protected async postpone(): Promise<void> {
    const visit = this.visit;
    if (!visit || this.asking || !this.hasServices(visit)) return;
    this.asking = true;
    try {
      const check = async (chosen: Date) => {
        const problem = postponementProblem(visit, chosen, new Date());
        if (problem) await this.systemAlert.show(problem);
        return problem === null;
      };
      const choice = await editPostponement(this.modals, { initial: visit.fromdatetime, minimum: new Date(), check }, (popup) => (this.popup = popup));
      this.popup = undefined;
      if (!choice || this.visit !== visit) return;
      const reading = await lastReading(this.geolocation);
      const { body, changes } = postponeClosing(visit, choice.chosen, choice.reason, reading, new Date());
      await this.activeVisitFactory.apiUpdateVisit(body, changes);
    } finally {
      this.popup = undefined;
      this.asking = false;
    }
  }
}
