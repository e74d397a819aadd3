import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { reportUnexpected } from '../core/api-failure';
import { LatestAnswer } from '../core/latest-answer';
import { ScreenHeader } from '../core/screen-header.component';
import { TrackingServiceGAImpl } from '../core/tracking.service';
import { USER } from '../core/user';
import { analyticsDay, calendarDay, dayPickerSettings, pickedDay } from './day-picker-settings';
import { DAY_WORKPLAN_SORT, dayEnd, dayStart, dayWorkplanSearch } from './location-queries';
import { linkLeafletStylesheet } from './leaflet-stylesheet';
import { LocationTrackingFactory } from './location-tracking.service';
import { RouteMap } from './route-map.component';
import { HomeMarker, RouteStretch, homeMarkers, routeStretches } from './route-markers';
import { IN_PROGRESS, offersMap, travelledDistance } from './travelled-distance';

const CATEGORY = 'LocationTracking';

function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * "Location Tracking": the distance the staff member travelled on a day and, on request, the
 * day's route on a map with the homes of the day's visits. Built afresh on every entry; keeps
 * nothing between visits.
 */
@Component({
  selector: 'app-location-tracking',
  imports: [ScreenHeader, IonContent, IonModal, IonDatetime, IonButtons, IonButton, RouteMap, DatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  templateUrl: './location-tracking.page.html',
  styleUrl: './location-tracking.page.scss',
})
export class LocationTrackingController {
  private readonly locationTrackingFactory = inject(LocationTrackingFactory);
  private readonly tracking = inject(TrackingServiceGAImpl);
  private readonly user = inject(USER);
  /** The latest day the picker offers: the day the screen was opened. */
  private readonly openedOn = localMidnight(new Date());
  // An answer counts only for the request that is the latest of its kind: one for a day left
  // behind, or for a screen that has closed, is dropped.
  private readonly distanceAnswers = new LatestAnswer();
  private readonly routeAnswers = new LatestAnswer();

  protected readonly selectedDate = signal(localMidnight(new Date()));
  protected readonly distanceFetched = signal(false);
  protected readonly distance = signal(0);
  protected readonly inProgress = signal<typeof IN_PROGRESS | undefined>(undefined);
  protected readonly showMap = signal(false);
  protected readonly stretches = signal<readonly RouteStretch[]>([]);
  protected readonly homes = signal<readonly HomeMarker[]>([]);
  protected readonly picking = signal(false);
  protected readonly calendarDay = calendarDay;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.distanceAnswers.forget();
      this.routeAnswers.forget();
    });
    // Fetched with the screen, so that the map has its styles when it is shown, even offline by then.
    void linkLeafletStylesheet();
    void this.fetchDistance();
  }

  protected pickerSettings() {
    return dayPickerSettings(this.selectedDate(), this.openedOn);
  }

  protected offersMap(): boolean {
    return offersMap({ distance: this.distance(), inProgress: this.inProgress() });
  }

  /** The picker's Done: the day marked in it. */
  protected dayPicked(value: unknown): void {
    const day = pickedDay(value);
    if (day) this.chooseDay(day);
  }

  /** The picker's Today: today, whatever is marked, and the picker closes. */
  protected pickToday(picker: IonDatetime): void {
    void picker.cancel(true);
    const today = localMidnight(new Date());
    this.chooseDay(today.getTime() > this.openedOn.getTime() ? this.openedOn : today);
  }

  /** Another day: the screen starts over on it, with a fresh map. */
  chooseDay(day: Date): void {
    this.selectedDate.set(localMidnight(day));
    this.reset();
    this.tracking.trackEvent(CATEGORY, 'selectdate', analyticsDay(day));
    void this.fetchDistance();
  }

  /** "Show Map": the map, and the day's route and homes on it (again, in place of the last ones, on a second tap). */
  protected showMapClicked(): void {
    this.tracking.trackEvent(CATEGORY, 'click', 'showMap');
    this.showMap.set(true);
    void this.fetchRoute();
  }

  private reset(): void {
    this.distanceFetched.set(false);
    this.distance.set(0);
    this.showMap.set(false);
    this.inProgress.set(undefined);
    this.stretches.set([]);
    this.homes.set([]);
    this.distanceAnswers.forget();
    this.routeAnswers.forget();
  }

  private async fetchDistance(): Promise<void> {
    this.distanceFetched.set(false);
    const current = this.distanceAnswers.begin();
    const day = this.selectedDate();
    try {
      const answer = await this.locationTrackingFactory.getStaffDistance(this.user._id, day);
      if (!current()) return;
      const shown = travelledDistance(answer, day, new Date());
      this.distance.set(shown.distance);
      this.inProgress.set(shown.inProgress);
      this.distanceFetched.set(true);
    } catch (error) {
      // Without an answer the distance line stays hidden.
      reportUnexpected('Location Tracking distance', error);
    }
  }

  private async fetchRoute(): Promise<void> {
    const current = this.routeAnswers.begin();
    const day = this.selectedDate();
    const staffId = this.user._id;
    try {
      const route = await this.locationTrackingFactory.getStaffLocation(staffId, dayStart(day), dayEnd(day), true, 'accurate');
      if (!current()) return;
      this.stretches.set(routeStretches(route));
      const workplans = await this.locationTrackingFactory.getWorkPlanList(dayWorkplanSearch(day, staffId), null, DAY_WORKPLAN_SORT);
      if (current()) this.homes.set(homeMarkers(workplans?.response));
    } catch (error) {
      // Without the route answer no homes are asked for.
      reportUnexpected('Location Tracking route', error);
    }
  }
}
