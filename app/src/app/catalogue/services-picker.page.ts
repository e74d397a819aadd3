/*
 * Searches the services of the visit's branch and lets one price button be picked. The typed text
 * is stored first; a search then sends it and turns the reply into rows whose buttons are priced
 * for the patient's type. Picking hands the chosen service to the active visit and goes back.
 * Searches can overlap, so each one checks that it is still current before it stores its reply.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { reportUnexpected } from '../core/api-failure';
import { LatestAnswer } from '../core/latest-answer';
import { NavigationHistory } from '../core/navigation-history.service';
import { ScreenHeader } from '../core/screen-header.component';
import { USER } from '../core/user';
import { ActiveVisitFactory } from '../active-visit/active-visit.service';
import type { CatalogueService } from '../records/catalogue';
import { CatalogueSearch } from './catalogue-search.component';
import { PriceButton, chosenService, priceButtons } from './price-buttons';
import { pickerVisit } from './picker-visit';
import { ServicesFactory } from './services.service';
import { VisitMissing } from '../active-visit/visit-missing.component';
import { catalogueBranchId } from './visit-places';

/**
 * The buttons are worked out once, when the reply arrives, and kept beside their service.
 */
interface ServiceRow {
  service: CatalogueService;
  buttons: PriceButton[];
}

/** "Services": searches the catalogue of the visit's branch; each price button adds the service at that price. */
@Component({
  selector: 'app-services-picker',
  imports: [ScreenHeader, CatalogueSearch, VisitMissing, IonContent],
  host: { class: 'ion-page' },
  templateUrl: './services-picker.page.html',
  styleUrl: './catalogue-list.scss',
})
export class ServicesController {
  private readonly user = inject(USER);
  private readonly servicesFactory = inject(ServicesFactory);
  private readonly activeVisitFactory = inject(ActiveVisitFactory);
  private readonly history = inject(NavigationHistory);

  protected readonly visit = pickerVisit(inject(ActivatedRoute).snapshot.paramMap.get('myVisitID'));
  protected text = '';
  protected rows: ServiceRow[] = [];
  private readonly searches = new LatestAnswer();
  private picked = false;

  protected typed(text: string | null | undefined): void {
    this.text = text ?? '';
  }

  /** An empty field empties the list and asks nothing; a search that finds nothing keeps the list. */
  protected async search(): Promise<void> {
    // Begun before the check for empty text, so that clearing the field also outdates a search
    // still waiting; its late reply would otherwise refill the emptied list.
    const current = this.searches.begin();
    if (this.text === '') {
      this.rows = [];
      return;
    }
    // Undefined without a visit or a patient type; the buttons then still appear, but none is
    // usable.
    const type = this.visit?.patient_id?.type;
    try {
      const reply = await this.servicesFactory.refreshServices('service', catalogueBranchId(this.visit, this.user), false, this.text);
      if (!current() || reply.response.length === 0) return;
      this.rows = reply.response.map((service) => ({ service, buttons: priceButtons(service, type) }));
    } catch (error) {
      reportUnexpected('Service search', error);
    }
  }

  protected pick(row: ServiceRow, button: PriceButton): void {
    // The flag is not reset, so a second tap before the page goes away adds nothing. An unusable
    // button returns before setting it, which leaves the other buttons open to a pick.
    if (this.picked || !button.usable) return;
    this.picked = true;
    this.activeVisitFactory.addServiceToVisit(chosenService(row.service, button));
    this.history.goBack();
  }
}
