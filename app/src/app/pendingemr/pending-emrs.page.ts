import { DatePipe } from '@angular/common';
import { Component, OnDestroy, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { MODALS } from '../core/modals.token';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { calendarOutline, clipboardOutline, timeOutline } from 'ionicons/icons';
import { NavigationHistory } from '../core/navigation-history.service';
import { ScreenHeader } from '../core/screen-header.component';
import { StorageService } from '../core/storage.service';
import { readStoredUser } from '../core/user';
import { PatientSearchSession } from '../my-visits/patient-search.popup';
import { PatientSearchRow } from '../my-visits/patient-search-row.component';
import { pendingOnly } from '../my-visits/pending-emr-paging';
import { VisitSummary } from '../my-visits/visit-summary.component';
import { PendingemrsFactory } from './pendingemrs.service';
import type { User } from '../records/user';
import type { Workplan } from '../records/workplan';

/**
 * "Pending EMR's": the user's completed visits that still lack a visit assessment, five at a
 * time and each page newest first, of everyone or of one patient found by name. Cached: coming
 * back shows the list as it was; set up afresh when built.
 */
@Component({
  selector: 'app-pending-emrs',
  imports: [DatePipe, ScreenHeader, PatientSearchRow, VisitSummary, IonContent, IonRefresher, IonRefresherContent, IonButton, IonIcon],
  host: { class: 'ion-page' },
  templateUrl: './pending-emrs.page.html',
  styleUrl: './pending-emrs.page.scss',
})
export class PendingemrsController implements OnDestroy {
  private readonly storage = inject(StorageService);
  private readonly history = inject(NavigationHistory);
  private readonly factory = inject(PendingemrsFactory);

  protected readonly pages = this.factory.pages;
  /** A fresh copy of the stored user record, read at every page load. */
  protected user: User = {};
  protected readonly pendingOnly = pendingOnly;

  private readonly patientSearchSession = new PatientSearchSession(inject(MODALS));
  private destroyed = false;

  constructor() {
    addIcons({ calendarOutline, clipboardOutline, timeOutline });
    this.factory.forget();
    this.load(1);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.pages.forget();
    this.patientSearchSession.close();
  }

  protected get patientSearch(): string {
    return this.factory.patientSearch;
  }

  /** "Tap Here To Load": the page number moves on only when the next page has arrived; a second tap meanwhile does nothing. */
  protected loadNextPage(): void {
    if (this.pages.loading) return;
    this.load(this.pages.page + 1);
  }

  protected async searchPatient(): Promise<void> {
    const contractor = readStoredUser(this.storage).usertype === 'contractor';
    const patient = await this.patientSearchSession.choose(contractor);
    if (!patient || this.destroyed) return;
    this.pages.choose(patient);
    this.factory.patientSearch = patient.demography?.name ?? '';
    this.load(1);
  }

  /** "Cancel": everyone's visits again, from page 1. */
  protected cancel(): void {
    this.factory.forget();
    this.load(1);
  }

  protected refresh(event: RefresherCustomEvent): void {
    this.cancel();
    void event.target.complete();
  }

  protected openAssessment(visit: Workplan): void {
    void this.history.go('app.visitassessment', { visit });
  }

  private load(page: number): void {
    this.user = readStoredUser(this.storage);
    void this.pages.load(page, this.user);
  }
}
