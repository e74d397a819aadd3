import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { OfflineState } from './offline-state.service';

/** The slim bar that says, while the network is gone, that status updates wait for it. */
@Component({
  selector: 'app-offline-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (offline.offline()) {
      <p class="offline-banner" role="status">Offline - status updates are kept and sent when the network is back</p>
    }
  `,
  styles: `
    .offline-banner {
      margin: 0;
      padding: 4px 12px;
      font-size: 13px;
      line-height: 1.3;
      color: #ffffff;
      background: #3b3b3b;
    }
  `,
})
export class OfflineBanner {
  protected readonly offline = inject(OfflineState);
}
