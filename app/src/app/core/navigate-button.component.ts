import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { MapsLauncher } from '../platform/maps-launcher';
import type { Patient } from '../records/patient';
import { navigableHome } from '../records/patient-home';
import { textOf } from '../records/server-values';
import { PopupFactory } from './popup.service';

/**
 * One tap to the phone's maps application at the patient's home, shown only for a home with
 * both coordinates. A plain button: My Visits shows one per card.
 */
@Component({
  selector: 'app-navigate-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (home()) {
      <button type="button" class="navigate" [attr.aria-label]="'Navigate to ' + name()" (click)="navigate($event)">
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path d="M12 2 4.5 20.3l.7.7L12 18l6.8 3 .7-.7z" fill="currentColor" /></svg>
        Navigate
      </button>
    }
  `,
  styles: `
    :host { display: block; }
    .navigate {
      display: inline-flex; align-items: center; gap: 6px; min-height: 44px; margin: 8px 0 0; padding: 6px 14px;
      border: 1px solid #0b5e5e; border-radius: 8px; background: #fff; color: #0b5e5e; font: inherit; font-weight: 600;
    }
  `,
})
export class NavigateButton {
  readonly patient = input<Patient | undefined>();

  private readonly maps = inject(MapsLauncher);
  private readonly popups = inject(PopupFactory);

  protected readonly home = computed(() => navigableHome(this.patient()));
  protected readonly name = computed(() => textOf(this.patient()?.demography?.name));

  protected async navigate(event: Event): Promise<void> {
    // On a card the tap opens the maps, not the visit.
    event.stopPropagation();
    const home = this.home();
    if (!home) return;
    try {
      await this.maps.showPlace({ ...home, label: this.name() });
    } catch {
      void this.popups.toast('No maps application could open the patient’s home.');
    }
  }
}
