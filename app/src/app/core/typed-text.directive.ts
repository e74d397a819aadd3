import { Directive, ElementRef, effect, inject, input, output } from '@angular/core';

/**
 * Two-way text of an Ionic search bar or input, or of a plain text field (`[(appTypedText)]`),
 * that never writes back what the bar itself typed. A busy phone runs change detection between keystrokes; echoing the bar's
 * own, by then older, value into it would drop the keys typed meanwhile ("Meera" arriving as
 * "Ma"). Only a text the screen sets itself (a reset, say) is written into the bar.
 */
@Directive({
  selector: '[appTypedText]',
  host: { '(ionInput)': 'fromBar($event)', '(input)': 'fromField($event)' },
})
export class TypedTextDirective {
  readonly appTypedText = input('');
  readonly appTypedTextChange = output<string>();

  private readonly bar: { value?: string | null } = inject(ElementRef).nativeElement;
  /** The last text the bar reported, until the screen sets another. */
  private typed: string | null = null;

  constructor() {
    effect(() => {
      const text = this.appTypedText();
      if (text === this.typed) return;
      this.typed = null;
      if ((this.bar.value ?? '') !== text) this.bar.value = text;
    });
  }

  protected fromBar(event: Event): void {
    this.report((event as CustomEvent<{ value?: string | null }>).detail?.value);
  }

  /** A plain field's own typing. An Ionic bar's inner field fires this too; its bar reports it. */
  protected fromField(event: Event): void {
    if (event.target === this.bar) this.report(this.bar.value);
  }

  private report(value: string | null | undefined): void {
    this.typed = value ?? '';
    this.appTypedTextChange.emit(this.typed);
  }
}
