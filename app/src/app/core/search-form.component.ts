/*
 * Holds the text being typed and tells its parent when to search, doing no searching itself.
 * Typing passes through `appTypedText` into the two-way `text` model; submitting the form has its
 * default page load prevented, then emits `searched`.
 */
import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TypedTextDirective } from './typed-text.directive';

/**
 * A search field named by its placeholder above a full-width "Search" button; the button and the
 * keyboard's search key both search.
 */
@Component({
  selector: 'app-search-form',
  imports: [IonSearchbar, IonButton, TypedTextDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form class="search" (submit)="$event.preventDefault(); searched.emit()">
      <ion-searchbar
        [attr.placeholder]="placeholder()"
        [attr.aria-label]="placeholder()"
        enterkeyhint="search"
        [debounce]="0"
        [appTypedText]="text()"
        (appTypedTextChange)="text.set($event)"
      />
      <ion-button type="submit" expand="block">Search</ion-button>
    </form>
  `,
  styleUrl: './search-form.component.scss',
})
export class SearchForm {
  readonly placeholder = input.required<string>();
  readonly text = model('');
  /**
   * Carries no value, so a parent takes the words from `text`. Nothing checks the text first: an
   * empty field emits too.
   */
  readonly searched = output();
}
