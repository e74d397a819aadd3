import { Component, OnDestroy, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { MODALS } from '../core/modals.token';
import { addIcons } from 'ionicons';
import { close, star } from 'ionicons/icons';
import { CollectionsFactory } from '../collection/collections.service';
import { SystemAlert } from '../platform/system-alert';
import { PATIENT_SEARCH_FIELDS } from './patient-search-query';
import { PausedSearch } from './paused-search';
import { LatestAnswer } from '../core/latest-answer';
import { TypedTextDirective } from '../core/typed-text.directive';
import type { Patient } from '../records/patient';

const SELECT = 'select';
const CLOSE = 'close';

/**
 * "Search patient": the patient search by name, run once typing has paused. Only its close
 * button and a selection close it (not the backdrop, not the back button). Names are text.
 */
@Component({
  selector: 'app-patient-search-popup',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonSearchbar, IonList, IonItem, IonLabel, IonNote, TypedTextDirective],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Search patient</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()" aria-label="Close">
            <ion-icon slot="icon-only" name="close" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar
          placeholder="Search by patient name"
          aria-label="Search by patient name"
          [debounce]="0"
          [appTypedText]="text"
          (appTypedTextChange)="typed($event)"
        />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        @for (patient of results; track $index) {
          <ion-item button detail="false" (click)="select(patient)">
            @if (patient.vip) {
              <ion-icon slot="start" name="star" color="danger" aria-label="VIP" />
            }
            <ion-label>{{ patient.demography?.name }}</ion-label>
            <ion-note slot="end">{{ patient.demography?.mobilenumber }}</ion-note>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-item { --min-height: 52px; }
    ion-note { font-size: 0.9rem; }
  `,
})
export class PatientSearchPopup implements OnDestroy {
  /** Set by the opener: the signed-in user is a contractor. */
  contractor = false;

  protected text = '';
  protected results: Patient[] = [];

  private readonly modals = inject(MODALS);
  private readonly collections = inject(CollectionsFactory);
  private readonly systemAlert = inject(SystemAlert);
  private readonly pause = new PausedSearch((text) => void this.search(text));
  private readonly searches = new LatestAnswer();

  constructor() {
    addIcons({ close, star });
  }

  ngOnDestroy(): void {
    this.pause.cancel();
  }

  protected typed(text: string): void {
    this.text = text;
    // A reply to an earlier text no longer counts.
    this.searches.forget();
    this.pause.typed(text);
  }

  protected select(patient: Patient): void {
    this.pause.cancel();
    this.text = '';
    this.results = [];
    void this.modals.dismiss(patient, SELECT);
  }

  protected close(): void {
    this.pause.cancel();
    void this.modals.dismiss(undefined, CLOSE);
  }

  /** Only the answer to the text as it stands counts: a slow reply to an earlier text is dropped. */
  private async search(text: string): Promise<void> {
    const current = this.searches.begin();
    this.results = [];
    if (text === '') return;
    let found: Patient[];
    try {
      const reply = await this.collections.apiGetPatientList(text, PATIENT_SEARCH_FIELDS, { getContractrorPatient: this.contractor });
      found = Array.isArray(reply?.response) ? reply.response : [];
    } catch {
      return; // told by the API client; the results stay empty
    }
    if (!current()) return;
    if (found.length > 0) {
      this.results = found;
      return;
    }
    await this.systemAlert.show('Patient not found');
    if (current()) this.text = '';
  }
}

/**
 * Opens the pop-up; settles with the chosen patient, or nothing when it was closed. `opened`
 * receives the pop-up so that its screen can remove it when the screen goes.
 */
export async function choosePatient(modals: ModalController, contractor: boolean, opened?: (popup: HTMLIonModalElement) => void): Promise<Patient | undefined> {
  const popup = await modals.create({
    component: PatientSearchPopup,
    componentProps: { contractor },
    backdropDismiss: false,
    canDismiss: async (_data, role) => role === SELECT || role === CLOSE,
  });
  opened?.(popup);
  await popup.present();
  const { data, role } = await popup.onWillDismiss<Patient>();
  return role === SELECT ? data : undefined;
}

/**
 * A screen's patient search: one pop-up at a time, and closed with the screen. The stored user's
 * contractor key is read when the search opens.
 */
export class PatientSearchSession {
  private popup: HTMLIonModalElement | undefined;

  constructor(private readonly modals: ModalController) {}

  /** The chosen patient; nothing when the pop-up is closed without a choice or one is open already. */
  async choose(contractor: boolean): Promise<Patient | undefined> {
    if (this.popup) return undefined;
    try {
      return await choosePatient(this.modals, contractor, (popup) => (this.popup = popup));
    } finally {
      this.popup = undefined;
    }
  }

  close(): void {
    void this.popup?.dismiss(undefined, 'close');
  }
}
