/*
 * Shows a read-only profile from the user record in storage, without asking the server. The record
 * is read while the component is constructed, and the template derives its rows from it: the name
 * if there is a profile, then for each branch a phone row and a name row, leaving out whichever is
 * empty. A record without branches shows no branch rows.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { call, gitNetwork, person } from 'ionicons/icons';
import { ScreenHeader } from '../core/screen-header.component';
import { StorageService } from '../core/storage.service';
import { readStoredUser } from '../core/user';

/** The signed-in staff member's name and branches, as stored when the screen was first built. */
@Component({
  selector: 'app-my-profile',
  imports: [ScreenHeader, IonContent, IonList, IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  template: `
    <app-screen-header title="Profile" />
    <ion-content>
      <ion-list lines="full">
        @if (user.profile; as profile) {
          <ion-item>
            <ion-icon slot="start" name="person" aria-hidden="true" />
            <ion-label>{{ profile.firstname }} {{ profile.lastname }}</ion-label>
          </ion-item>
        }
        @for (branch of user.branches ?? []; track $index) {
          @if (branch.contactnumber) {
            <ion-item>
              <ion-icon slot="start" name="call" aria-hidden="true" />
              <ion-label>{{ branch.contactnumber }}</ion-label>
            </ion-item>
          }
          @if (branch.name) {
            <ion-item>
              <ion-icon slot="start" name="git-network" aria-hidden="true" />
              <ion-label>{{ branch.name }}</ion-label>
            </ion-item>
          }
        }
      </ion-list>
    </ion-content>
  `,
})
export class MyProfileController {
  /**
   * Read in a field initialiser, where inject is allowed. A later change in storage does not reach
   * a screen already built.
   */
  protected readonly user = readStoredUser(inject(StorageService));

  constructor() {
    // The template's ion-icon elements look icons up by name, so these must be registered before
    // the first drawing. The key gitNetwork serves the name git-network.
    addIcons({ person, call, gitNetwork });
  }
}
