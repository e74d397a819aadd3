import { DatePipe } from '@angular/common';
import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, timeOutline } from 'ionicons/icons';
import { areaName, institutionBadge, isDeceased, membershipBadge, servicesText, statusDot } from './visit-card';
import type { Workplan } from '../records/workplan';
import { statusWords } from './status-words';

const DOT_TEXT = { delayed: 'Delayed', complete: 'Complete', started: 'Started' } as const;

/**
 * What a visit card says about the visit: status dot and words, VIP star, name, time, badges, codes,
 * area and services. Every value from the server is shown as text. Default change detection:
 * the delivery status is changed in place on the very record.
 */
@Component({
  selector: 'app-visit-summary',
  imports: [DatePipe, IonIcon],
  templateUrl: './visit-summary.component.html',
  styleUrl: './visit-summary.component.scss',
})
export class VisitSummary {
  readonly visit = input.required<Workplan>();
  /** The institution the user belongs to: other institutions' visits carry their short name. */
  readonly ownInstitution = input<unknown>();
  /** Mode "yes": the delivery-status dot. */
  readonly showDot = input(false);
  readonly showAppointment = input(false);
  /** How the time at the right is written. */
  readonly timeFormat = input('h:mm a');
  /** A clock icon before that time. */
  readonly clock = input(false);

  protected readonly statusDot = statusDot;
  protected readonly dotText = DOT_TEXT;
  protected readonly membershipBadge = membershipBadge;
  protected readonly isDeceased = isDeceased;
  protected readonly areaName = areaName;
  protected readonly institutionBadge = institutionBadge;
  protected readonly servicesText = servicesText;
  protected readonly statusWords = statusWords;

  constructor() {
    addIcons({ star, timeOutline });
  }
}
