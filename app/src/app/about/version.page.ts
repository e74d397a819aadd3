/*
 * Shows the build details of the app on a static screen. The template reads version, date and
 * platform from one constant, so a new build changes the constant and leaves the markup alone.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ScreenHeader } from '../core/screen-header.component';

/** The build this phone runs. */
export const BUILD = { version: '3.6.4', date: 'TUE, 04 Sep 2018 20:00:00', platform: 'Production' } as const;

/**
 * OnPush is enough here: the values come from a constant, and no input or event changes them after
 * the first render.
 */
@Component({
  selector: 'app-version',
  imports: [ScreenHeader, IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  template: `
    <app-screen-header title="Version" />
    <ion-content>
      <ion-list lines="full">
        <ion-item>
          <ion-label>
            <div class="row"><h3>Build version</h3><h3>Build date</h3></div>
            <div class="row"><p>{{ build.version }}</p><p>{{ build.date }}</p></div>
          </ion-label>
        </ion-item>
        <ion-item>
          <ion-label>
            <h3>Platform</h3>
            <ul>
              <li>{{ build.platform }}</li>
            </ul>
          </ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .row { display: flex; justify-content: space-between; gap: 12px; }
    ul { margin: 4px 0 0; padding-left: 20px; }
  `,
})
export class VersionController {
  /**
   * Templates can't see module constants, so this field carries the constant into the template.
   */
  protected readonly build = BUILD;
}
