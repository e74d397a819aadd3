import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';

/** The delete button of a line of the active visit: red while the line may go, a grey disabled bin otherwise. */
@Component({
  selector: 'app-remove-line-button',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button fill="clear" [color]="allowed() ? 'danger' : 'medium'" [disabled]="!allowed()" (click)="remove.emit()" [attr.aria-label]="'Remove ' + name()">
      <ion-icon slot="icon-only" name="trash-outline" />
    </ion-button>
  `,
  styles: `
    :host { flex: none; margin: 2px 4px 0 -8px; }
    ion-button { width: 44px; height: 44px; margin: 0; }
  `,
})
export class RemoveLineButton {
  readonly name = input<unknown>('');
  readonly allowed = input(false);
  readonly remove = output<void>();

  constructor() {
    addIcons({ trashOutline });
  }
}
