import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { TypedTextDirective } from '../core/typed-text.directive';

/**
 * The search bar above a catalogue list: a field with its hint and, for searches that ask the
 * server, a search button (Enter searches too). Lists narrowed as the user types take `typed` only.
 */
@Component({
  selector: 'app-catalogue-search',
  imports: [IonToolbar, IonInput, IonButton, IonIcon, TypedTextDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar>
      <div class="search">
        <ion-input
          [placeholder]="hint()"
          [attr.aria-label]="hint()"
          enterkeyhint="search"
          [clearInput]="true"
          [appTypedText]="text()"
          (appTypedTextChange)="typed.emit($event)"
          (keyup.enter)="searched.emit()"
        />
        @if (withButton()) {
          <ion-button (click)="searched.emit()" aria-label="Search">
            <ion-icon slot="icon-only" name="search" />
          </ion-button>
        }
      </div>
    </ion-toolbar>
  `,
  styles: `
    ion-toolbar { --padding-start: 10px; --padding-end: 6px; }
    .search { display: flex; align-items: center; gap: 4px; }
    ion-input { flex: 1; min-height: 44px; padding: 0 12px !important; border: 1px solid #cfd4d8; border-radius: 8px; background: #fff; }
    ion-button { width: 48px; height: 44px; margin: 0; }
  `,
})
export class CatalogueSearch implements OnInit {
  readonly hint = input.required<string>();
  readonly text = input('');
  readonly withButton = input(false);
  /** The cursor goes into the field when the screen opens. */
  readonly focused = input(false);
  readonly typed = output<string>();
  readonly searched = output<void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    addIcons({ search });
  }

  ngOnInit(): void {
    if (!this.focused()) return;
    // The field's own input exists only once the toolkit has drawn it.
    setTimeout(async () => {
      const field = this.host.nativeElement.querySelector('ion-input');
      const native = await field?.getInputElement?.();
      native?.focus();
    });
  }
}
