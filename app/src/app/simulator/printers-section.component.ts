/*
 * Shows the paired Bluetooth devices and both virtual printers with their paper, and passes the
 * user's clicks on to them. One function, `sync`, rebuilds the whole printer view from the
 * printers' current state and runs at the start and on every notice from either of them. The click
 * handlers therefore update no signal themselves. The NGX printer also has a device chooser, and
 * the section unfolds when the application asks for it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import type { PaperStrip } from '../printing/paper-roll';
import { PaperStripView } from '../printing/paper-strip.component';
import { SimulatedPairedDevice } from './simulated-bluetooth';
import { SimulatedDevice } from './simulated-device';
import type { SimulatedPrinter } from './simulated-printers';

/**
 * A snapshot taken by `sync`. Only `printer` is the live object, kept for the click handlers and
 * for telling the NGX printer apart in the template; the other values stay as they were until the
 * next sync.
 */
interface PrinterView {
  printer: SimulatedPrinter;
  powered: boolean;
  /** Newest first, as paper piles up. */
  strips: PaperStrip[];
  calls: number;
}

/** The paired Bluetooth devices and the two virtual printers, with the paper they printed. */
@Component({
  selector: 'app-sim-printers',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PaperStripView],
  styleUrls: ['./simulator-section.scss', './printers-section.component.scss'],
  template: `
    <details [open]="expanded()" (toggle)="expanded.set($any($event.target).open)">
      <summary>Printers and Bluetooth</summary>
      @if (choosing()) {
        <div class="chooser" role="group" aria-label="Choose the NGX printer's device">
          <p><strong>NGX printer: choose a device</strong></p>
          @for (device of devices; track device.address) {
            <button type="button" (click)="choose(device.address)">{{ device.name }}</button>
          }
          <button type="button" (click)="cancelChoice()">Cancel</button>
        </div>
      }

      <h3>Bluetooth</h3>
      <div class="row">
        <label><input type="checkbox" [checked]="bluetoothFails()" (change)="setBluetoothFailing($any($event.target).checked)" /> Device list fails</label>
      </div>
      <ul class="log" aria-label="Paired devices">
        @for (device of devices; track device.address) {
          <li>{{ device.name }} · {{ device.address }} · {{ device.kind }}</li>
        }
      </ul>

      @for (view of views(); track view.printer.service) {
        <section class="printer" [attr.aria-label]="view.printer.title">
          <h3>{{ view.printer.title }} <span class="service">"{{ view.printer.service }}", {{ view.calls }} calls</span></h3>
          <div class="row">
            <label><input type="checkbox" [checked]="view.powered" (change)="setPowered(view.printer, $any($event.target).checked)" /> Switched on</label>
            <button type="button" (click)="clearPaper(view.printer)" [disabled]="view.strips.length === 0">Clear paper</button>
          </div>
          @if (view.printer === ngx) {
            <p class="state">Device: {{ ngxDevice()?.name ?? 'none chosen' }}</p>
          }
          <div class="paper-pile">
            @for (strip of view.strips; track strip.printedAt + $index) {
              <app-paper-strip [strip]="strip" [label]="'Paper from the ' + view.printer.title" [columns]="view.printer.columns" />
            } @empty {
              <p class="empty">No paper printed yet</p>
            }
          </div>
        </section>
      }
    </details>
  `,
})
export class PrintersSection {
  private readonly device = inject(SimulatedDevice);
  protected readonly ngx = this.device.printers.ngx;
  /**
   * Read once when the section is made; being a plain field, it is not refreshed by the Bluetooth
   * listener.
   */
  protected readonly devices: SimulatedPairedDevice[] = this.device.bluetooth.devices;
  protected readonly expanded = signal(false);
  protected readonly bluetoothFails = signal(this.device.bluetooth.fails);
  protected readonly views = signal<PrinterView[]>([]);
  protected readonly ngxDevice = signal<SimulatedPairedDevice | null>(this.ngx.chosen);
  // False at first, so that a section made while the chooser is up opens to it.
  protected readonly choosing = signal(false);

  constructor() {
    // Has to be injected here, because `sync` also runs later, outside the injection context.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const printers = [this.device.printers.mob, this.device.printers.ngx];
    const sync = () => {
      // The strips come oldest first and are turned round for display, so 1, 2, 3 becomes 3, 2, 1.
      // `reverse` works in place and so relies on `strips` giving a new array at each read.
      this.views.set(printers.map((printer) => ({ printer, powered: printer.powered, strips: printer.strips.reverse(), calls: printer.callCount })));
      this.ngxDevice.set(this.ngx.chosen);
      // The application asked for the chooser: open up to show it.
      if (this.ngx.choosing && !this.choosing()) {
        // Happens only when the chooser goes from closed to waiting, so later notices during the
        // same wait do not reopen a section the user has folded.
        this.expanded.set(true);
        // The chooser is not in the page yet at this point; the timeout lets Angular render it
        // first. The optional calls cover a chooser already gone again and a DOM without
        // `scrollIntoView`.
        setTimeout(() => host.querySelector('.chooser')?.scrollIntoView?.({ block: 'nearest' }), 0);
      }
      // Must come after the comparison above, which needs the previous value; set earlier, the
      // section would never unfold.
      this.choosing.set(this.ngx.choosing);
    };
    sync();
    // Both printers share `sync`, while Bluetooth only has its failure flag to refresh.
    const stops = [...printers.map((printer) => printer.on(sync)), this.device.bluetooth.on(() => this.bluetoothFails.set(this.device.bluetooth.fails))];
    inject(DestroyRef).onDestroy(() => stops.forEach((stop) => stop()));
  }

  protected setBluetoothFailing(fails: boolean): void {
    this.device.bluetooth.setFailing(fails);
  }

  protected setPowered(printer: SimulatedPrinter, on: boolean): void {
    printer.setPowered(on);
  }

  protected clearPaper(printer: SimulatedPrinter): void {
    printer.clearPaper();
  }

  /**
   * Goes to the NGX printer whichever device is picked. The chooser disappears once a sync finds
   * `ngx.choosing` false.
   */
  protected choose(address: string): void {
    this.ngx.choose(address);
  }

  protected cancelChoice(): void {
    this.ngx.cancelChoice();
  }
}
