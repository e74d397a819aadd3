/*
 * Loads the patients with a pending care-plan payment and shows those that match the search text.
 * The constructor starts init(), which empties the screen's state, asks the service and stores the
 * list or reports that there is none. Typing changes just the search text, and shown() derives the
 * visible rows from it. A tap goes to the service, which keeps the entry and decides whether to
 * open the payment screen, after which the list is emptied.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { reportUnexpected } from '../core/api-failure';
import { PopupFactory } from '../core/popup.service';
import { ScreenHeader } from '../core/screen-header.component';
import { TypedTextDirective } from '../core/typed-text.directive';
import { type CareplanPatient, matchingPatients, pendingList } from './careplan';
import { RpmFactory } from './rpm.service';

/** "RPM": the patients whose care-plan payment is pending, filtered as typed. Built anew on every entry. */
@Component({
  selector: 'app-rpm',
  imports: [ScreenHeader, IonContent, IonSearchbar, IonList, IonItem, IonLabel, IonNote, TypedTextDirective],
  host: { class: 'ion-page' },
  templateUrl: './rpm.page.html',
  styleUrl: './rpm.page.scss',
})
export class RpmController {
  private readonly rpmFactory = inject(RpmFactory);
  private readonly popups = inject(PopupFactory);

  /**
   * The unfiltered list; empty while loading, after a failed load and after a tap.
   */
  patientList: CareplanPatient[] = [];
  searchText = '';
  /** A tap is being handled: a second one waits for it. */
  private tapping = false;

  constructor() {
    // A constructor cannot wait; init() catches a failed request itself, so the dropped promise
    // does not reject for it.
    void this.init();
  }

  async init(): Promise<void> {
    // Cleared before the request, so old entries cannot be tapped while the new list is on its
    // way.
    this.patientList = [];
    this.searchText = '';
    let answer: unknown;
    try {
      answer = await this.rpmFactory.apiGetPatientList();
    } catch (error) {
      // Returns without the 'Patient not found' pop-up, since a failed request says nothing about
      // whether there are patients.
      reportUnexpected('Pending care-plan list', error);
      return;
    }
    if (answer === null || answer === undefined) return;
    const list = pendingList(answer);
    if (list && list.length > 0) this.patientList = list;
    else {
      // The user gets the same pop-up for an empty list and for an answer of the wrong shape; the
      // console entry is what tells them apart.
      if (!list) console.error('The pending care-plan list is not a list', answer);
      void this.popups.showAlert('Alert!', 'Patient not found');
    }
  }

  /** A pending plan opens the payment screen, any other is refused; the list is emptied either way. */
  async outstandingCareplan(entry: CareplanPatient): Promise<void> {
    if (this.tapping) return;
    this.tapping = true;
    try {
      await this.rpmFactory.apiGetCarePlandetails(entry);
    } finally {
      // In the finally block, so that a rejected call also empties the list and frees the next
      // tap.
      this.patientList = [];
      this.tapping = false;
    }
  }

  protected shown(): CareplanPatient[] {
    // Filters a full list that stays as it is, so deleting characters brings rows back without a
    // new request.
    return matchingPatients(this.patientList, this.searchText);
  }

  protected typed(text: string | null | undefined): void {
    this.searchText = text ?? '';
  }
}
