/*
 * Shows the names of the services kept in storage, filtered by the typed text. The stored JSON is
 * read and parsed once, when the page is created, and typing filters that same array, so a later
 * change in storage does not reach an open page. No request is sent.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../core/screen-header.component';
import { StorageService } from '../core/storage.service';
import { StoreKeys } from '../core/store-keys';
import { filterByAnyField } from './any-field-filter';
import { CatalogueService } from '../records/catalogue';
import { recordsOf } from '../records/server-values';
import { CatalogueSearch } from './catalogue-search.component';

/** The service list kept in the store under "services"; absent or unreadable, the list is empty. */
export function storedServices(text: string | null): CatalogueService[] {
  if (!text) return [];
  try {
    // Parsed JSON can have any shape: a single object gives an empty list, and a number between
    // two records is dropped while the records stay.
    return recordsOf<CatalogueService>(JSON.parse(text));
  } catch (error) {
    // Logged and not rethrown, because this runs in a field initializer, where an error would keep
    // the page from being created.
    console.error('The stored service list could not be read', error);
    return [];
  }
}

/** "Services" of the side menu: the stored service list, narrowed as the user types; read only. */
@Component({
  selector: 'app-master-services',
  imports: [ScreenHeader, CatalogueSearch, IonContent],
  host: { class: 'ion-page' },
  template: `
    <app-screen-header title="Services" />
    <app-catalogue-search hint="Search Service" [text]="text" (typed)="text = $event" />
    <ion-content>
      <ul class="entries" aria-label="Services">
        @for (service of shown; track $index) {
          <li class="entry">{{ service.name }}</li>
        } @empty {
          <li class="empty">No services to show.</li>
        }
      </ul>
    </ion-content>
  `,
  styleUrl: './catalogue-list.scss',
})
export class MasterservicesController {
  private readonly services = storedServices(inject(StorageService).get(StoreKeys.services));
  protected text = '';

  protected get shown(): CatalogueService[] {
    return filterByAnyField(this.services, this.text);
  }
}
