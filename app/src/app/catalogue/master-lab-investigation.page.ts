/*
 * Searches the lab catalogue by the typed text and lists the names found. Typing just stores the
 * text; the request goes out when the search bar reports a search, and the list stays until a
 * reply takes its place. The catalogue service is shared with the lab picker, but here no visit
 * and no institution are passed, and investigations without a price are listed too.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { reportUnexpected } from '../core/api-failure';
import { LatestAnswer } from '../core/latest-answer';
import { ScreenHeader } from '../core/screen-header.component';
import { StorageService } from '../core/storage.service';
import { readStoredUser } from '../core/user';
import type { LabInvestigation } from '../records/catalogue';
import { CATALOGUE_PAGE_LIMIT } from './catalogue-queries';
import { CatalogueSearch } from './catalogue-search.component';
import { LabinvestigationFactory } from './lab-investigation.service';
import { catalogueBranchId } from './visit-places';

/** "Lab Investigation" of the side menu: the lab catalogue of the user's first branch, by name; read only. */
@Component({
  selector: 'app-master-lab-investigation',
  imports: [ScreenHeader, CatalogueSearch, IonContent],
  host: { class: 'ion-page' },
  template: `
    <app-screen-header title="Lab Investigation" />
    <app-catalogue-search hint="Search Lab-investigation" [text]="text" [withButton]="true" [focused]="true" (typed)="text = $event" (searched)="search()" />
    <ion-content>
      <ul class="entries" aria-label="Lab investigations">
        @for (investigation of investigations; track $index) {
          <li class="entry">{{ investigation.name }}</li>
        }
      </ul>
    </ion-content>
  `,
  styleUrl: './catalogue-list.scss',
})
export class MasterlabinvestigationController {
  private readonly user = readStoredUser(inject(StorageService));
  private readonly labinvestigationFactory = inject(LabinvestigationFactory);
  protected text = '';
  protected investigations: LabInvestigation[] = [];
  private readonly searches = new LatestAnswer();

  protected async search(): Promise<void> {
    // Taken before the request and asked once the reply is there, so that a reply overtaken by a
    // newer search can be dropped.
    const current = this.searches.begin();
    // Only the first page is requested, so matches beyond the page limit are not listed.
    const searchObject = { searchText: this.text, page: 1, limit: CATALOGUE_PAGE_LIMIT };
    try {
      const reply = await this.labinvestigationFactory.refreshLabInvestigations('lab', catalogueBranchId(undefined, this.user), false, searchObject, true);
      if (current()) this.investigations = reply.response;
    } catch (error) {
      // The list is not cleared on a failure; the earlier result stays visible.
      reportUnexpected('Lab investigation search', error);
    }
  }
}
