import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PAPER_COLUMNS, type PaperStrip } from './paper-roll';

/**
 * One paper strip as thermal paper: narrow, monospace, each line where the printer puts it, the
 * logo as a badge. The preview before printing and the browser build's virtual printers draw
 * with it, so what is previewed is what comes out.
 */
@Component({
  selector: 'app-paper-strip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="strip" role="document" [attr.aria-label]="label()" [style.width.ch]="columns() + 2">
      @for (line of strip().lines; track $index) {
        @if (line.logo) {
          <div class="logo" role="img" aria-label="QM logo"><span>QM</span></div>
        } @else {
          <div class="line" [class.center]="line.align === 'center'">
            @for (part of line.parts; track $index) {
              <span [class.bold]="part.bold">{{ part.text }}</span>
            }
          </div>
        }
      }
    </div>
  `,
  styleUrl: './paper-strip.component.scss',
})
export class PaperStripView {
  readonly strip = input.required<PaperStrip>();
  readonly label = input.required<string>();
  readonly columns = input(PAPER_COLUMNS);
}
