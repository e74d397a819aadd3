/*
 * Shows the stock held in the shared consumables cache and puts a tapped item on the active visit.
 * The page sends no request of its own: the list is whatever the service last cached, filtered
 * again with the current text whenever the template reads it. A tap goes to the active-visit
 * service first and then one step back in the history.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavigationHistory } from '../core/navigation-history.service';
import { ScreenHeader } from '../core/screen-header.component';
import { ActiveVisitFactory } from '../active-visit/active-visit.service';
import { filterByAnyField } from './any-field-filter';
import { CatalogueSearch } from './catalogue-search.component';
import { ConsumablesFactory } from './consumables.service';
import { pickerVisit } from './picker-visit';
import { VisitMissing } from '../active-visit/visit-missing.component';
import type { InventoryItem } from '../records/workplan';

/** "Consumable": the staff member's stock, narrowed as the user types; a tap adds the item to the visit. */
@Component({
  selector: 'app-consumables-picker',
  imports: [ScreenHeader, CatalogueSearch, VisitMissing, IonContent],
  host: { class: 'ion-page' },
  templateUrl: './consumables-picker.page.html',
  styleUrl: './catalogue-list.scss',
})
export class ConsumablesController {
  private readonly consumablesFactory = inject(ConsumablesFactory);
  private readonly activeVisitFactory = inject(ActiveVisitFactory);
  private readonly history = inject(NavigationHistory);

  protected readonly visit = pickerVisit();
  protected text = '';
  private picked = false;

  protected get items(): InventoryItem[] {
    return filterByAnyField(this.consumablesFactory.getConsumables(), this.text);
  }

  protected typed(text: string | null | undefined): void {
    this.text = text ?? '';
  }

  protected pick(item: InventoryItem): void {
    if (this.picked) return;
    // Set before the item is added, so a second tap while the page is still leaving adds nothing.
    // It is not reset, so one page instance adds at most one item.
    this.picked = true;
    this.activeVisitFactory.addConsumableToVisit(item);
    this.history.goBack();
  }
}
