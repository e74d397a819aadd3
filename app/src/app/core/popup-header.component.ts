/*
 * Draws a toolbar around the title its parent projects and turns a click on the close button into
 * the `closed` output. It takes nothing off the screen itself, so the parent has to listen and
 * remove the pop-up.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The title bar of a pop-up of the visit screens, with its close button; the title is projected. */
@Component({
  selector: 'app-popup-header',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title><ng-content /></ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="closed.emit()" aria-label="Close">
            <ion-icon slot="icon-only" name="close" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class PopupHeader {
  readonly closed = output<void>();

  constructor() {
    // The template asks for the icon by name, which ionicons can only resolve once the icon is
    // registered under that name.
    addIcons({ close });
  }
}
