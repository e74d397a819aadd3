import { Component, DestroyRef, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { reportUnexpected } from '../core/api-failure';
import { LatestAnswer } from '../core/latest-answer';
import { NavigationHistory } from '../core/navigation-history.service';
import { ScreenHeader } from '../core/screen-header.component';
import { StorageService } from '../core/storage.service';
import { readStoredUser } from '../core/user';
import { textOf } from '../records/server-values';
import { nameWithLabel } from '../records/patient-details';
import { areaName } from '../my-visits/visit-card';
import { VisitsFactory } from '../my-visits/visits.service';
import type { CompletedVisit } from './completed-bill';
import { institutionShortname, serviceTimeText } from './completed-visit-row';

/**
 * "Completed Visits": the user's completed visits, each opening its bill to take payment later.
 * Built afresh on every entry, so coming back from a bill shows the list as the server has it now.
 */
@Component({
  selector: 'app-completed-visits',
  imports: [ScreenHeader, IonContent, IonRefresher, IonRefresherContent, IonIcon],
  host: { class: 'ion-page' },
  templateUrl: './completed-visits.page.html',
  styleUrl: './completed-visits.page.scss',
})
export class CompletedVisitsController {
  private readonly storage = inject(StorageService);
  private readonly visitsFactory = inject(VisitsFactory);
  private readonly history = inject(NavigationHistory);

  /** The list of the last answer; none until one has arrived (a failed query leaves it as it was). */
  protected completedVisits: CompletedVisit[] | undefined;
  // Each load counts up; an answer to a load that is no longer the latest is dropped.
  private readonly loads = new LatestAnswer();

  protected readonly nameWithLabel = nameWithLabel;
  protected readonly areaName = areaName;
  protected readonly serviceTimeText = serviceTimeText;
  protected readonly institutionShortname = institutionShortname;
  protected readonly textOf = textOf;

  constructor() {
    addIcons({ timeOutline });
    inject(DestroyRef).onDestroy(() => this.loads.forget());
    void this.load();
  }

  /** Asks again; the handle closes at once, the list follows when the answer comes. */
  protected refresh(event: RefresherCustomEvent): void {
    void this.load();
    void event.target.complete();
  }

  protected goCompletedActiveVisit(visit: CompletedVisit): void {
    void this.history.go('app.two', { completedVisitID: visit._id });
  }

  private async load(): Promise<void> {
    const current = this.loads.begin();
    try {
      const reply = await this.visitsFactory.apiGetTodaysCompletedVisit(readStoredUser(this.storage));
      if (current()) this.completedVisits = reply.response;
    } catch (error) {
      // Failed requests were told to the user by the API client; anything else is worth a console line.
      reportUnexpected('Completed Visits', error);
    }
  }
}
