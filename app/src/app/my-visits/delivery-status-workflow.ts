import { Injectable, inject } from '@angular/core';
import { isNoAnswer } from '../core/api-failure';
import { StorageService } from '../core/storage.service';
import { StoreKeys } from '../core/store-keys';
import { TrackingServiceGAImpl } from '../core/tracking.service';
import { USER } from '../core/user';
import { GeoLocationService } from '../geolocation/geolocation.service';
import { arrivalQuestion } from '../active-visit/arrival-check';
import { lastReading } from '../active-visit/last-reading';
import { SentDeliveryStatus, deliveryStatusEvent, deliveryStatusLog, deliveryStatusSuccessEvent, visitOnTheWay } from './delivery-status';
import { PatientsFactory } from './patients.service';
import { StatusOutboxService } from './status-outbox.service';
import { VisitPrompts } from './visit-prompts';
import { VisitsFactory } from './visits.service';
import type { DeliveryStatusEvent, PositionReading, Workplan } from '../records/workplan';

/**
 * The delivery-status workflow of My Visits: On the way, Reached with the arrival check, and
 * the delays. Each edits the visit record of the open list in place and sends it whole.
 */
@Injectable({ providedIn: 'root' })
export class DeliveryStatusWorkflow {
  private readonly visits = inject(VisitsFactory);
  private readonly patients = inject(PatientsFactory);
  private readonly geolocation = inject(GeoLocationService);
  private readonly tracking = inject(TrackingServiceGAImpl);
  private readonly storage = inject(StorageService);
  private readonly prompts = inject(VisitPrompts);
  private readonly user = inject(USER);
  private readonly outbox = inject(StatusOutboxService);

  /**
   * Travel starts: a visit already on the way gives up its realtime room once the user agrees
   * ("Location Data Reset"); then this visit's room is joined and "StartedVisit" is sent with
   * the last position. False when the user declined or the server refused.
   */
  async onTheWay(visit: Workplan, openVisits: readonly Workplan[]): Promise<boolean> {
    const earlier = visitOnTheWay(openVisits);
    if (earlier && earlier !== visit) {
      if (!(await this.prompts.locationDataReset())) return false;
      this.geolocation.stopEventTracker(earlier._id);
    }
    this.tracking.trackEvent('Visit', 'OnTheWayButtonClick', 'Starting Visit');
    this.geolocation.startEventTracker(visit._id);
    const reading = await this.lastReading();
    appendEvent(visit, deliveryStatusEvent('StartedVisit', reading, new Date()));
    visit.logobj = deliveryStatusLog('StartedVisit');
    return this.update(visit, 'StartedVisit');
  }

  /** Arrival: "Started" with the last position; the position is checked against the patient's home without waiting for the answer. */
  async reached(visit: Workplan): Promise<boolean> {
    this.tracking.trackEvent('Visit', 'ReachedButtonClick', 'Service Started');
    const reading = await this.lastReading();
    void this.checkArrival(visit, reading);
    appendEvent(visit, deliveryStatusEvent('Started', reading, new Date()));
    visit.logobj = deliveryStatusLog('Started');
    return this.update(visit, 'Started');
  }

  /** A delay of 30 or 60 minutes: no event, the log entry as it was. */
  delay(visit: Workplan, minutes: number): Promise<boolean> {
    return this.update(visit, 'Delayed', minutes);
  }

  /**
   * Sets the status and sends the whole visit. The server's events replace the local list; a
   * refusal clears the status (the appended event stays until the list is fetched again). Without
   * a network, or behind taps still waiting, the visit as it is now goes to the outbox: the status
   * stays, and the tap is sent with its own time when the network returns.
   */
  async update(visit: Workplan, status: SentDeliveryStatus, minutes?: number): Promise<boolean> {
    const tappedAt = new Date();
    visit.deliveryStatus = status;
    if (status === 'Delayed') {
      visit.delayTime = minutes;
      this.tracking.trackEvent('Visit', 'DelayedButtonClick', 'Visit Delayed by' + minutes);
    }
    if (this.outbox.anyWaiting) return this.queue(visit, status, tappedAt, true);
    let reply: Workplan;
    try {
      reply = await this.visits.apiPUTVisitUpdateDeliveryStatus(this.user, visit);
    } catch (error) {
      if (isNoAnswer(error)) return this.queue(visit, status, tappedAt, false);
      visit.deliveryStatus = '';
      return false;
    }
    const events: unknown = reply.deliveryStatusEvents;
    if (Array.isArray(events)) visit.deliveryStatusEvents = events;
    // A workplan without a history yet may leave the list out; only a list that is not one is odd.
    else if (events !== undefined && events !== null) console.warn('The delivery-status reply carries an event list that is not a list; the local events stay', events);
    const event = deliveryStatusSuccessEvent(visit.deliveryStatus, status);
    this.tracking.trackEvent(event.category, event.action, event.label);
    return true;
  }

  /** `sendNow`: the network is there, the tap only waits its turn behind earlier ones. */
  private async queue(visit: Workplan, status: SentDeliveryStatus, tappedAt: Date, sendNow: boolean): Promise<boolean> {
    try {
      await this.outbox.queue({ visitId: visit._id, status, tappedAt: tappedAt.toISOString(), body: visit });
    } catch (error) {
      console.error('A status update could not be kept for later', error);
      visit.deliveryStatus = '';
      return false;
    }
    if (sendNow) void this.outbox.send();
    return true;
  }

  private async checkArrival(visit: Workplan, reading: PositionReading | null): Promise<void> {
    const question = arrivalQuestion(visit.patient_id, reading, this.storage.get(StoreKeys.locationDrift));
    if (!question) return;
    if (!(await this.prompts.confirmLocation(question))) {
      this.tracking.trackEvent('LocationUpdate', 'CancelButtonClick', 'Patient Location not updated');
      return;
    }
    this.tracking.trackEvent('LocationUpdate', 'updateLocationButtonClick', 'Patient Location updated');
    const patientId = visit.patient_id?._id;
    if (!reading || !patientId) return;
    try {
      await this.patients.updateGeoLocation(patientId, reading);
    } catch {
      // Told by the API client; the visit goes on without the new home position.
    }
  }

  private lastReading(): Promise<PositionReading | null> {
    return lastReading(this.geolocation);
  }
}

function appendEvent(visit: Workplan, event: DeliveryStatusEvent): void {
  if (Array.isArray(visit.deliveryStatusEvents)) visit.deliveryStatusEvents.push(event);
  else visit.deliveryStatusEvents = [event];
}
