import { Injectable, inject } from '@angular/core';
import { AnalyticsTracker } from '../platform/analytics-tracker';

/** Analytics events and screen views; nothing is sent when the build has no tracker. */
@Injectable({ providedIn: 'root' })
export class TrackingServiceGAImpl {
  private readonly tracker = inject(AnalyticsTracker);

  trackEvent(category: string, action: string, label: string, value?: number): void {
    if (this.tracker.present) this.tracker.trackEvent(category, action, label, value);
  }

  trackView(name: string): void {
    if (this.tracker.present) this.tracker.trackView(name);
  }
}
