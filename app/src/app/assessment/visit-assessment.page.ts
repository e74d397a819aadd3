import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavigationHistory } from '../core/navigation-history.service';
import { ScreenHeader } from '../core/screen-header.component';
import type { Workplan } from '../records/workplan';
import type { Patient } from '../records/patient';
import { ASSESSMENT_TEXT_MAX_LENGTH, type AssessmentField, type AssessmentTab, FIELDS, TABS, requiredFilled } from './assessment-fields';
import { type DailyDocument, emptyDocument, filledDocument } from './daily-document';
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
  imports: [ScreenHeader, IonContent, IonButton, UploadList],
  host: { class: 'ion-page' },
  templateUrl: './visit-assessment.page.html',
  styleUrl: './visit-assessment.page.scss',
})
export class VisitassessmentController {
  private readonly history = inject(NavigationHistory);
  private readonly visitassessmentFactory = inject(VisitassessmentFactory);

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

  constructor() {
    if (!this.visit) void this.history.go('app.myvisits');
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
