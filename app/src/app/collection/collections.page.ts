import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { PopupFactory } from '../core/popup.service';
import { ScreenHeader } from '../core/screen-header.component';
import { SearchForm } from '../core/search-form.component';
import { USER } from '../core/user';
import type { Patient } from '../records/patient';
import { CollectionsFactory } from './collections.service';

/**
 * "Collection Outstanding": the patient search by name, and the way into a patient's collection
 * bill. Cached: coming back shows the search text and the list as they were left; the list
 * changes only by a search.
 */
@Component({
  selector: 'app-collections',
  imports: [ScreenHeader, SearchForm, IonContent, IonList, IonItem, IonLabel, IonNote],
  host: { class: 'ion-page' },
  templateUrl: './collections.page.html',
  styleUrl: './collections.page.scss',
})
export class CollectionsController {
  private readonly collectionsFactory = inject(CollectionsFactory);
  private readonly popups = inject(PopupFactory);
  private readonly user = inject(USER);

  searchText = '';
  /** The patients of the last search that found any; none before the first search. */
  patients: Patient[] | null = null;
  /** The patient whose outstanding amounts were asked for last. */
  patient: Patient | undefined;
  /** An outstanding query is under way: a second tap on a row waits for it. */
  private opening = false;

  /** An empty field empties the list; a search that finds nobody leaves the earlier list as it was. */
  async searchPatient(): Promise<void> {
    const text = this.searchText;
    if (typeof text !== 'string' || text.trim() === '') {
      this.patients = [];
      void this.popups.showAlert('Alert!', 'Please enter patient name');
      return;
    }
    let found: Patient[];
    try {
      const reply = await this.collectionsFactory.apiGetPatientList(text, null, { getContractrorPatient: this.user.usertype === 'contractor' });
      found = Array.isArray(reply?.response) ? reply.response.filter((patient) => typeof patient === 'object' && patient !== null) : [];
    } catch {
      return; // told by the API client; the list stays as it was
    }
    if (found.length > 0) this.patients = found;
    else void this.popups.showAlert('Alert!', 'Patient not found');
  }

  /** The collection bill opens once the patient's outstanding amounts have arrived. */
  async outstandingBill(patient: Patient): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    this.patient = patient;
    try {
      await this.collectionsFactory.apiGetOutstandingByPatient(patient);
    } finally {
      this.opening = false;
    }
  }
}
