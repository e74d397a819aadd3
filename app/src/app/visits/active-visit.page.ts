import { DatePipe } from '@angular/common';
import { Component, DestroyRef, inject } from '@angular/core';
import { ActivatedRoute, ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { call, chatboxEllipsesOutline, checkmarkCircle, closeCircleOutline, cubeOutline, flaskOutline, medkitOutline } from 'ionicons/icons';
import { NavigationHistory } from '../core/navigation-history.service';
import { ScreenHeader } from '../core/screen-header.component';
import { toFloat } from '../core/to-float';
import { ActiveVisitPrompts } from './active-visit-prompts';
import { ActiveVisitFactory } from './active-visit.service';
import { textOf } from './catalogue';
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
} from './patient-details';
import { ServicesFactory } from './services.service';
import { SmsChoice, alternateChoice, alternateTyped, mobileChoice } from './sms-number';
import { RemoveLineButton } from './remove-line-button.component';
import { VisitMissing } from './visit-missing.component';
import { canRemoveConsumable, canRemoveService } from './visit-lines';
import { VisitsFactory } from './visits.service';
import type { ConsumableLine, ServiceLine, Workplan } from './workplan';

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
 * again, the screen opens the listed record afresh instead of editing an abandoned one.
 */
@Component({
  selector: 'app-active-visit',
  imports: [DatePipe, ScreenHeader, VisitMissing, RemoveLineButton, IonContent, IonButton, IonIcon, IonInput],
  host: { class: 'ion-page' },
  templateUrl: './active-visit.page.html',
  styleUrl: './active-visit.page.scss',
})
export class ActiveVisitController {
  private readonly router = inject(Router);
  private readonly visitsFactory = inject(VisitsFactory);
  private readonly activeVisitFactory = inject(ActiveVisitFactory);
  private readonly servicesFactory = inject(ServicesFactory);
  private readonly history = inject(NavigationHistory);
  private readonly prompts = inject(ActiveVisitPrompts);
  private readonly modals = inject(ModalController);

  /** The workplan id of the address. */
  readonly visitId: string = inject(ActivatedRoute).snapshot.paramMap.get('myVisitID') ?? '';
  /** The record on the screen; nothing when the open list has no visit of this id. */
  visit: Workplan | undefined;
  /** Which number receives the bill SMS. */
  sms: SmsChoice = mobileChoice(undefined);

  protected editor: CommentEditor | null = null;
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
    addIcons({ call, chatboxEllipsesOutline, checkmarkCircle, closeCircleOutline, cubeOutline, flaskOutline, medkitOutline });
    this.open();
    const events = this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd && this.isShown()) this.shownAgain();
    });
    inject(DestroyRef).onDestroy(() => {
      events.unsubscribe();
      void this.popup?.dismiss(undefined, 'close');
    });
  }

  // ---- opening

  /** Takes the listed record, rounds its bill amount, hands it to the pickers, chooses the mobile number and links the consumables. */
  private open(): void {
    void this.popup?.dismiss(undefined, 'close');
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

  private isShown(): boolean {
    let route: ActivatedRouteSnapshot = this.router.routerState.snapshot.root;
    while (route.firstChild) route = route.firstChild;
    return route.component === ActiveVisitController && route.paramMap.get('myVisitID') === this.visitId;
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

  // ---- SMS number

  protected chooseMobile(): void {
    this.sms = mobileChoice(this.visit?.patient_id);
  }

  protected chooseAlternate(): void {
    this.sms = alternateChoice(this.sms, this.visit?.patient_id);
  }

  protected typeAlternate(text: string | null | undefined): void {
    this.sms = alternateTyped(this.sms, text ?? '');
  }
}
