import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MODALS } from '../core/modals.token';
import { addIcons } from 'ionicons';
import { attach, camera } from 'ionicons/icons';
import { NavigationHistory } from '../core/navigation-history.service';
import { PopupFactory } from '../core/popup.service';
import { Camera } from '../platform/camera';
import { ScreenHeader } from '../core/screen-header.component';
import type { Workplan } from '../records/workplan';
import type { Patient } from '../records/patient';
import { ASSESSMENT_TEXT_MAX_LENGTH, type AssessmentField, type AssessmentTab, FIELDS, TABS, requiredFilled } from './assessment-fields';
import { type DailyDocument, type Upload, emptyDocument, filledDocument } from './daily-document';
import { FilereaderDirective } from './filereader.directive';
import { showUploads } from './image-viewer.popup';
import { uploadBytes, uploadRefusal } from './upload-limits';
import { UploadList } from './upload-list.component';
import { VisitassessmentFactory } from './visit-assessment.service';

/** A completed visit whose patient record is there to be edited. */
type AssessedVisit = Workplan & { patient_id: Patient };

/**
 * The visit assessment ("Visit assessment") of one completed visit, which comes in the
 * navigation's state. The diagnosis is edited in the visit's own patient record; the rest goes
 * into a document that starts empty on every entry. Saving creates the daily document, then
 * updates the patient and leaves for My Visits with no way back. A document created before a
 * failed patient update is remembered, so a second "Save" replaces it instead of making another.
 */
@Component({
  selector: 'app-visit-assessment',
  imports: [ScreenHeader, IonContent, IonButton, IonIcon, UploadList, FilereaderDirective],
  host: { class: 'ion-page' },
  templateUrl: './visit-assessment.page.html',
  styleUrl: './visit-assessment.page.scss',
})
export class VisitassessmentController {
  private readonly history = inject(NavigationHistory);
  private readonly visitassessmentFactory = inject(VisitassessmentFactory);
  private readonly camera = inject(Camera);
  private readonly popups = inject(PopupFactory);
  private readonly modals = inject(MODALS);

  visit: AssessedVisit | undefined = assessedVisit(inject(Router).currentNavigation()?.extras.state?.['visit']);
  document: DailyDocument = emptyDocument();
  tab: AssessmentTab = 'diagnosis';
  /** A save is under way: "Save" waits for it. */
  saving = false;

  protected get tabs(): typeof TABS {
    return TABS;
  }

  protected get fields(): typeof FIELDS {
    return FIELDS;
  }

  protected get maxLength(): number {
    return ASSESSMENT_TEXT_MAX_LENGTH;
  }

  /** Refuses a choice of files that would go over the upload limits. */
  protected readonly checkFiles = (files: readonly File[]): string | null => uploadRefusal(files, this.document.details.uploads);

  constructor() {
    addIcons({ camera, attach });
    if (!this.visit) void this.history.go('app.myvisits');
  }

  /** A photo from the camera joins the uploads; a cancelled or failed capture adds nothing. */
  async takePhoto(): Promise<void> {
    let base64: string | null;
    try {
      base64 = await this.camera.takePhoto();
    } catch {
      void this.popups.toast('The camera could not take the photo.');
      return;
    }
    if (base64 === null) return;
    const upload: Upload = { imgBase64: 'data:image/jpeg;base64,' + base64 };
    const refusal = uploadRefusal([{ name: 'The photo', size: uploadBytes(upload) }], this.document.details.uploads);
    if (refusal) {
      void this.popups.showAlert('Uploads', refusal);
      return;
    }
    this.document.details.uploads.push(upload);
  }

  /** The uploads read from the chosen files join the end of the list. */
  protected filesRead(read: Upload[] | Upload | null | undefined): void {
    if (!read) return;
    this.document.details.uploads.push(...(Array.isArray(read) ? read : [read]));
  }

  protected filesRefused(message: string): void {
    void this.popups.showAlert('Uploads', message);
  }

  protected openViewer(index: number): void {
    void showUploads(this.modals, this.document.details.uploads, index);
  }

  protected get patientName(): string {
    const name = this.visit?.patient_id.demography?.name;
    return typeof name === 'string' ? name : '';
  }

  protected get canSave(): boolean {
    return !!this.visit && !this.saving && requiredFilled(this.visit.patient_id, this.document);
  }

  protected textOf(field: AssessmentField, patient: Patient): string {
    return field.read(patient, this.document);
  }

  protected typed(field: AssessmentField, patient: Patient, event: Event): void {
    const target = event.target;
    if (target instanceof HTMLTextAreaElement) field.write(patient, this.document, target.value);
  }

  /** Creates (or, after a failed patient update, replaces) the daily document, then updates the patient. */
  async save(): Promise<void> {
    const visit = this.visit;
    if (!visit || this.saving) return;
    this.saving = true;
    try {
      this.document = filledDocument(this.document, visit);
      const reply = await this.visitassessmentFactory.apiSaveDailyDocumentation(visit.patient_id._id, this.document);
      // A replaced document keeps its id when the reply does not repeat it.
      const id = reply?.response?._id ?? this.document._id;
      visit.dailydocument_id = id;
      if (id) this.document._id = id;
      await this.visitassessmentFactory.updatePatient(visit.patient_id);
    } catch {
      // The API client has told the user; every entry stays for another "Save".
      this.saving = false;
      return;
    }
    this.saving = false;
    this.document = emptyDocument();
    this.visit = undefined;
    this.history.nextViewOptions({ historyRoot: true, disableBack: true });
    this.history.clearHistory();
    void this.history.go('app.myvisits');
  }
}

function assessedVisit(value: unknown): AssessedVisit | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const patient: unknown = (value as Workplan).patient_id;
  return typeof patient === 'object' && patient !== null && typeof (patient as Patient)._id === 'string' ? (value as AssessedVisit) : undefined;
}
