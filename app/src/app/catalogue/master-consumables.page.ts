/*
 * Lists the cached consumable stock with names and quantities, filtered by the typed text. The
 * page reads the same root-level cache as the consumable picker and neither fetches nor changes
 * it, so before the first refresh it shows the text for an empty stock.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../core/screen-header.component';
import { filterByAnyField } from './any-field-filter';
import { CatalogueSearch } from './catalogue-search.component';
import { ConsumablesFactory } from './consumables.service';
import type { InventoryItem } from '../records/workplan';

/** "Consumable" of the side menu: the staff member's stock, narrowed as the user types; read only. */
@Component({
  selector: 'app-master-consumables',
  imports: [ScreenHeader, CatalogueSearch, IonContent],
  host: { class: 'ion-page' },
  template: `
    <app-screen-header title="Consumable" />
    <app-catalogue-search hint="Search Consumable" [text]="text" (typed)="text = $event" />
    <ion-content>
      <ul class="entries" aria-label="Consumables in stock">
        @for (item of items; track $index) {
          <li class="entry plain-row">
            <span>{{ item.name }}</span>
            <span class="qty" [attr.aria-label]="'In stock: ' + item.qty">{{ item.qty }}</span>
          </li>
        } @empty {
          <li class="empty">{{ text ? 'No consumables in your stock match.' : 'Your stock has no consumables.' }}</li>
        }
      </ul>
    </ion-content>
  `,
  styleUrl: './catalogue-list.scss',
})
export class MasterconsumablesController {
  private readonly consumablesFactory = inject(ConsumablesFactory);
  protected text = '';

  /**
   * Computed at each read instead of being stored, because a refresh replaces the service's array:
   * a list kept here would go on showing the old stock.
   */
  protected get items(): InventoryItem[] {
    return filterByAnyField(this.consumablesFactory.getConsumables(), this.text);
  }
}
