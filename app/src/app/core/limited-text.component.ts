/*
 * Shows a text area whose content lives in the `text` model: each input event writes the typed
 * value there, and the count below is redrawn from it. The parent can bind `text` both ways to
 * preset the entry and read it back.
 */
import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';

/** The longest observation, remark or reason one entry takes. */
export const TEXT_MAX_LENGTH = 200;

/** A labelled text area of at most 200 characters, with a count of what is used. */
@Component({
  selector: 'app-limited-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <label [for]="fieldId()">{{ label() }}</label>
    <textarea
      [id]="fieldId()"
      [rows]="rows()"
      [placeholder]="hint()"
      [attr.maxlength]="maxLength"
      [value]="text()"
      (input)="text.set($any($event.target).value)"
    ></textarea>
    <p class="count" aria-live="polite">{{ text().length }} / {{ maxLength }}</p>
  `,
  styles: `
    :host { display: block; }
    label { display: block; margin: 4px 0 6px; }
    textarea { box-sizing: border-box; width: 100%; padding: 10px; border: 1px solid #b9c0c6; border-radius: 8px; background: #fff; font: inherit; font-size: 1rem; color: inherit; resize: vertical; }
    textarea:focus { outline: 2px solid var(--ion-color-primary); border-color: transparent; }
    .count { margin: 4px 0 8px; text-align: end; font-size: 0.85rem; color: var(--ion-color-medium-shade, #666); }
  `,
})
export class LimitedText {
  /**
   * Joins the label to the text area by id, so it must be unique on the page.
   */
  readonly fieldId = input.required<string>();
  readonly label = input.required<string>();
  readonly hint = input('');
  readonly rows = input(5);
  /**
   * `maxlength` limits typing only; a longer value set by the parent is shown and counted in full.
   */
  readonly text = model('');

  protected readonly maxLength = TEXT_MAX_LENGTH;
}
