import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { NavigationHistory } from './navigation-history.service';
import { OfflineBanner } from './offline-banner.component';
import { SIDE_MENU } from './side-menu.token';

/**
 * The navigation bar of a screen: the back button when there is a screen to go back to, else
 * (inside the side-menu frame) the button that opens the menu. Under it, while the network
 * is gone, a slim bar says that status updates wait for it.
 */
@Component({
  selector: 'app-screen-header',
  imports: [OfflineBanner, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonMenuButton, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (history.hasBackView()) {
            <ion-button (click)="history.goBack()" aria-label="Back">
              <ion-icon slot="icon-only" name="arrow-back" />
            </ion-button>
          } @else if (inSideMenu) {
            <ion-menu-button aria-label="Menu" />
          }
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ng-content select="[slot=end]" />
        </ion-buttons>
      </ion-toolbar>
      <app-offline-banner />
    </ion-header>
  `,
})
export class ScreenHeader {
  readonly title = input.required<string>();
  protected readonly history = inject(NavigationHistory);
  protected readonly inSideMenu = inject(SIDE_MENU, { optional: true }) !== null;

  constructor() {
    addIcons({ arrowBack });
  }
}
