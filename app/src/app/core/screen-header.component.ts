import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { menuController } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { NavigationHistory } from './navigation-history.service';
import { OfflineBanner } from './offline-banner.component';
import { SIDE_MENU } from './side-menu.token';

/**
 * The navigation bar of a screen: the back button when there is a screen to go back to, else
 * (inside the side-menu frame) the button that opens the menu. Under it, while the network
 * is gone, a slim bar says that status updates wait for it.
 *
 * `plain` draws the menu's bar as plain markup in the toolkit's look, with the toolkit's own
 * title: My Visits, the screen a sign-in opens, takes it, and has nothing at the end of its bar.
 * With a screen to go back to, the toolkit's bar is drawn as on every other screen.
 */
@Component({
  selector: 'app-screen-header',
  imports: [OfflineBanner, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonMenuButton, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './screen-header.component.scss',
  template: `
    @if (plain() && !history.hasBackView()) {
      <header class="bar">
        <div class="toolbar">
          @if (inSideMenu) {
            <button type="button" class="menu-button" aria-label="Menu" (click)="openMenu()">
              <svg viewBox="0 0 512 512" aria-hidden="true"><path d="M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z" /></svg>
            </button>
          }
          <ion-title>{{ title() }}</ion-title>
        </div>
        <app-offline-banner />
      </header>
    } @else {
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
    }
  `,
})
export class ScreenHeader {
  readonly title = input.required<string>();
  readonly plain = input(false, { transform: booleanAttribute });
  protected readonly history = inject(NavigationHistory);
  protected readonly inSideMenu = inject(SIDE_MENU, { optional: true }) !== null;

  constructor() {
    addIcons({ arrowBack });
  }

  protected openMenu(): void {
    void menuController.toggle();
  }
}
