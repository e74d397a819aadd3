import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MODALS } from '../core/modals.token';
import { reportUnexpected } from '../core/api-failure';
import { LatestAnswer } from '../core/latest-answer';
import { NavigationHistory } from '../core/navigation-history.service';
import { ScreenHeader } from '../core/screen-header.component';
import { StorageService } from '../core/storage.service';
import { readStoredUser } from '../core/user';
import { SystemAlert } from '../platform/system-alert';
import { ActiveVisitFactory } from '../active-visit/active-visit.service';
import type { LabInvestigation } from '../records/catalogue';
import { textOf } from '../records/server-values';
import { CATALOGUE_PAGE_LIMIT } from './catalogue-queries';
import { CatalogueSearch } from './catalogue-search.component';
import { LabinvestigationFactory } from './lab-investigation.service';
import { chooseLabPrice } from './lab-price.popup';
import { CATEGORY_NOT_FOUND, OTHER_LAB_PROVIDER, offeredLabPrices, takeLabPrice } from './lab-prices';
import { pickerVisit } from './picker-visit';
import { VisitMissing } from '../active-visit/visit-missing.component';
import { catalogueBranchId, labInstitutionId } from './visit-places';

/**
 * "Lab-investigation": searches the lab catalogue of the visit's institution; a price of one of
 * the providers of the visit's city and institution adds a lab line. All lab lines of a visit
 * come from one provider.
 */
@Component({
  selector: 'app-lab-investigation-picker',
  imports: [ScreenHeader, CatalogueSearch, VisitMissing, IonContent],
  host: { class: 'ion-page' },
  templateUrl: './lab-investigation-picker.page.html',
  styleUrl: './catalogue-list.scss',
})
export class LabinvestigationController {
  private readonly user = readStoredUser(inject(StorageService));
  private readonly labinvestigationFactory = inject(LabinvestigationFactory);
  private readonly activeVisitFactory = inject(ActiveVisitFactory);
  private readonly history = inject(NavigationHistory);
  private readonly modals = inject(MODALS);
  private readonly systemAlert = inject(SystemAlert);

  protected readonly visit = pickerVisit();
  protected text = '';
  protected investigations: LabInvestigation[] = [];
  private readonly searches = new LatestAnswer();
  private choosing = false;

  /** Investigations without any price are not offered. */
  protected get listed(): LabInvestigation[] {
    return this.investigations.filter((investigation) => Array.isArray(investigation.price) && investigation.price.length > 0);
  }

  protected typed(text: string | null | undefined): void {
    this.text = text ?? '';
  }

  /** The reply replaces the list, also when it is empty; an empty field searches without a name. */
  protected async search(): Promise<void> {
    const current = this.searches.begin();
    const searchObject = { searchText: this.text, page: 1, limit: CATALOGUE_PAGE_LIMIT, institution_id: labInstitutionId(this.visit, this.user) };
    try {
      const reply = await this.labinvestigationFactory.refreshLabInvestigations('lab', catalogueBranchId(this.visit, this.user), false, searchObject, true);
      if (current()) this.investigations = reply.response;
    } catch (error) {
      reportUnexpected('Lab investigation search', error);
    }
  }

  /** The price pop-up; a chosen price is added or refused, and either way the visit is shown again. */
  protected async showPrices(investigation: LabInvestigation): Promise<void> {
    const visit = this.visit;
    if (!visit || this.choosing) return;
    this.choosing = true;
    try {
      const entry = await chooseLabPrice(this.modals, textOf(investigation.name), offeredLabPrices(investigation, visit));
      if (!entry) return;
      const outcome = takeLabPrice(visit, entry);
      if (outcome === 'add') this.activeVisitFactory.addLabInvestigationToVisit(this.labinvestigationFactory.addLabPrice(investigation, entry));
      else await this.systemAlert.show(outcome === 'otherProvider' ? OTHER_LAB_PROVIDER : CATEGORY_NOT_FOUND);
      this.history.goBack();
    } finally {
      this.choosing = false;
    }
  }
}
