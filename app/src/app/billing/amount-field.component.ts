import { Component, input, output } from '@angular/core';
import { amountText, breaksAmountRule } from './amount-rule';

let nextId = 0;

/**
 * An amount field of a bill screen, written straight into `holder[field]` as typed. A text that
 * is not an amount stays as typed, outlined in red, and counts as empty. After `changed` the
 * screen may have brought the amount down (to what is outstanding): the field then shows the
 * record's value, even when that equals what it showed before the typing.
 * Default change detection: the record is edited in place by the screen's rules.
 */
@Component({
  selector: 'app-amount-field',
  template: `
    <label [for]="id">{{ label() }}</label>
    <input
      #box
      [id]="id"
      type="text"
      inputmode="decimal"
      autocomplete="off"
      [class.wrong]="wrong()"
      [attr.aria-invalid]="wrong()"
      [attr.aria-describedby]="wrong() ? id + '-wrong' : null"
      [placeholder]="placeholder()"
      [value]="shown()"
      [disabled]="disabled()"
      [readOnly]="readonly()"
      (input)="typed(box)"
    />
    @if (wrong()) {
      <span class="wrong-note" [id]="id + '-wrong'">Not an amount: digits, and a point for paise</span>
    }
  `,
  styles: `
    :host { display: flex; flex-wrap: wrap; align-items: center; gap: 4px 12px; }
    label { flex: 0 0 84px; font-weight: 600; }
    input {
      flex: 1; min-width: 0; min-height: 44px; box-sizing: border-box; padding: 0 12px;
      border: 1px solid #b9c0c6; border-radius: 8px; background: #fff; font: inherit; font-size: 1.05rem;
    }
    input:focus { outline: 2px solid var(--ion-color-primary); border-color: transparent; }
    input:disabled { background: #eceff1; color: #777; }
    input:read-only:not(:disabled) { background: #f2f9f9; }
    input.wrong, input.wrong:focus { outline: 2px solid var(--ion-color-danger, #c5000f); border-color: transparent; }
    .wrong-note { flex-basis: 100%; padding-left: 96px; font-size: 0.8rem; color: var(--ion-color-danger, #c5000f); }
  `,
})
export class AmountField {
  readonly label = input('Received');
  readonly placeholder = input('');
  /** The record (or screen state) that holds the amount, edited in place. */
  readonly holder = input.required<Record<string, unknown>>();
  readonly field = input.required<string>();
  readonly disabled = input(false);
  readonly readonly = input(false);
  /** The holder's amount changed by typing; the screen runs its rules and totals. */
  readonly changed = output<void>();

  protected readonly id = `amount-${nextId++}`;

  protected shown(): string {
    return amountText(this.holder()[this.field()]);
  }

  protected wrong(): boolean {
    return breaksAmountRule(this.holder()[this.field()]);
  }

  protected typed(box: HTMLInputElement): void {
    this.holder()[this.field()] = box.value;
    this.changed.emit();
    const now = this.shown();
    if (box.value !== now) box.value = now;
  }
}
