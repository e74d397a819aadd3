import { DatePipe } from '@angular/common';
import { Component, DestroyRef, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MODALS } from '../core/modals.token';
import { addIcons } from 'ionicons';
import { call, chatboxEllipsesOutline, cubeOutline, flaskOutline, medkitOutline } from 'ionicons/icons';
import { SmsNumberChooser } from '../billing/sms-number-chooser.component';
import { NavigationHistory } from '../core/navigation-history.service';
import { whenShownAgain } from '../core/shown-again';
import { NavigateButton } from '../core/navigate-button.component';
import { ScreenHeader } from '../core/screen-header.component';
import { toFloat } from '../core/to-float';
import { ActiveVisitPrompts } from './active-visit-prompts';
import { ActiveVisitFactory } from './active-visit.service';
import { textOf } from '../records/server-values';
import { ClosingWorkflow } from '../closing/closing-workflow';
import { writeComment } from './comment-editor.popup';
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
import { ServicesFactory } from '../catalogue/services.service';
import { SittingsPageComponent } from '../closing/sittings-page.component';
import { SmsChoice, mobileChoice } from '../records/sms-number';
import { RemoveLineButton } from './remove-line-button.component';
import { VisitMissing } from './visit-missing.component';
import { canRemoveConsumable, canRemoveService } from './visit-lines';
import { VisitsFactory } from '../my-visits/visits.service';
import { type ConsumableLine, type ServiceLine, type Workplan, closedStatus } from '../records/workplan';

/** The comment editor: its title, the patient and the text prepared on opening, to which the typed text is added. */
export interface CommentEditor {
  title: string;
  patientName: string;
  prepared: string;
}

/**
 * "Visit Detail": what was delivered in one open visit. Edits the very record of the open list
 * (through the active-visit service), so default change detection shows every in-place change.
 * Kept while the pickers are open; when the user comes back after My Visits fetched its list
 * again, the screen opens the listed record afresh instead of editing an abandoned one. Its
 * three action buttons hand the visit to its closing workflow: Done, Cancel and Postpone.
 */
@Component({
  selector: 'app-active-visit',
  imports: [DatePipe, ScreenHeader, NavigateButton, VisitMissing, RemoveLineButton, SittingsPageComponent, SmsNumberChooser, IonContent, IonButton, IonIcon],
  host: { class: 'ion-page' },
  providers: [ClosingWorkflow],
  templateUrl: './active-visit.page.html',
  styleUrl: './active-visit.page.scss',
})
export class ActiveVisitController {
  private readonly visitsFactory = inject(VisitsFactory);
  private readonly activeVisitFactory = inject(ActiveVisitFactory);
  private readonly servicesFactory = inject(ServicesFactory);
  private readonly history = inject(NavigationHistory);
  private readonly prompts = inject(ActiveVisitPrompts);
  private readonly modals = inject(MODALS);
  /** Done, Cancel and Postpone, the sittings page, and the guard that lets one question at a time through. */
  protected readonly closing = inject(ClosingWorkflow);

  /** The workplan id of the address. */
  readonly visitId: string = inject(ActivatedRoute).snapshot.paramMap.get('myVisitID') ?? '';
  /** The record on the screen; nothing when the open list has no visit of this id. */
  visit: Workplan | undefined;
  /** The status of a listed visit that was closed before this screen showed it. */
  closedAs: string | null = null;
  /** Which number receives the bill SMS. */
  sms: SmsChoice = mobileChoice(undefined);

  protected editor: CommentEditor | null = null;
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
    this.closing.reset();
    const listed = this.activeVisitFactory.setActiveVisit(this.visitId);
    this.closedAs = listed ? closedStatus(listed) : null;
    // Finished work (reached again after its bill, say) is shown as closed, never with Done live.
    const visit = this.closedAs ? undefined : listed;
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
    if (listed && listed === this.visit && !closedStatus(listed)) {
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
    if (!visit || !canRemoveService(visit, line)) return;
    await this.closing.exclusive(async () => {
      const reason = await this.prompts.removalReason(textOf(line.name));
      if (reason !== null) this.activeVisitFactory.removeServiceSave(line, reason, position);
    });
  }

  protected async removeConsumable(line: ConsumableLine, position: number): Promise<void> {
    if (!this.visit || !canRemoveConsumable(line)) return;
    await this.closing.exclusive(async () => {
      if (await this.prompts.confirmConsumableRemoval(textOf(line.name))) this.activeVisitFactory.removeConsumableSave(line.name, position);
    });
  }

  // ---- comments

  /**
   * For a service line its name heads the entry; the "Comments" button makes a general one. On
   * "Save" the typed text (the prefix alone when nothing was typed) is added to the comments.
   */
  protected async openComment(line?: ServiceLine): Promise<void> {
    const visit = this.visit;
    if (!visit) return;
    await this.closing.exclusive(async () => {
      const title = line ? textOf(line.name) : 'Comments';
      const editor: CommentEditor = { title, patientName: textOf(visit.patient_id?.demography?.name), prepared: commentPrefix(visit.nursecomments, title) };
      this.editor = editor;
      try {
        const typed = await writeComment(this.modals, editor.title, editor.patientName, (popup) => (this.popup = popup));
        if (typed !== null && this.visit === visit) this.activeVisitFactory.patientVitalSave(editor.prepared + typed);
      } finally {
        this.popup = undefined;
        this.editor = null;
      }
    });
  }
}
