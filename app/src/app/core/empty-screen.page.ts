import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from './screen-header.component';

/** A screen that has its place in the route table but no content yet: its title only. */
@Component({
  selector: 'app-empty-screen',
  imports: [ScreenHeader, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  template: `
    <app-screen-header [title]="title" />
    <ion-content class="ion-padding" />
  `,
})
export class EmptyScreen {
  protected readonly title = (inject(ActivatedRoute).snapshot.data['title'] as string | undefined) ?? '';
}
