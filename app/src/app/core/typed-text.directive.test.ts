/*
 * Renders small host components that bind a signal two ways through the directive, then plays both
 * sides: the user, by setting the element's value and dispatching the input event, and the screen,
 * by setting the signal. Change detection runs the directive's effect, so where detectChanges
 * stands between keystrokes decides what each case proves.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TypedTextDirective } from './typed-text.directive';

@Component({
  imports: [TypedTextDirective],
  template: `<input aria-label="Search" [(appTypedText)]="text" />`,
})
class Host {
  readonly text = signal('');
}

/** How a field tells what it holds: an Ionic bar by its input event, a plain field by the DOM's. */
const REPORTS = {
  'an Ionic bar': (bar: HTMLInputElement, value: string) => bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } })),
  'a plain field': (bar: HTMLInputElement) => bar.dispatchEvent(new Event('input', { bubbles: true })),
};

/**
 * Gives back a report function bound to the rendered field, so that one test body serves both
 * kinds of event.
 */
function render(reports: (bar: HTMLInputElement, value: string) => boolean = REPORTS['an Ionic bar']) {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const bar = (fixture.nativeElement as HTMLElement).querySelector('input')!;
  const report = (value: string) => reports(bar, value);
  return { fixture, bar, report, host: fixture.componentInstance };
}

/**
 * Here the directive sits on the div, standing in for a bar that holds its own input.
 */
@Component({
  imports: [TypedTextDirective],
  template: `<div role="search" [(appTypedText)]="text"><input aria-label="Search" /></div>`,
})
class WrappedHost {
  readonly text = signal('Asha');
}

describe('the typed text of a search bar', () => {
  it.each(Object.entries(REPORTS))('never writes its own older text over keys typed since (a busy phone between keystrokes): %s', (_, reports) => {
    const { fixture, bar, report, host } = render(reports);
    bar.value = 'Meera';
    report('Meera');
    bar.value = 'Meera & C'; // typed on before the screen caught up
    // The effect now sees "Meera", which equals the last reported text, so it returns before
    // touching the field, which already holds "Meera & C".
    fixture.detectChanges();
    expect(host.text()).toBe('Meera');
    expect(bar.value).toBe('Meera & C');
    report('Meera & C');
    fixture.detectChanges();
    expect(host.text()).toBe('Meera & C');
  });

  it('writes a text the screen sets itself, a reset included', () => {
    const { fixture, bar, report, host } = render();
    bar.value = 'Ravi';
    report('Ravi');
    fixture.detectChanges();
    // The empty text differs from the reported "Ravi", so it counts as the screen's own and is
    // written into the field.
    host.text.set('');
    fixture.detectChanges();
    expect(bar.value).toBe('');
    host.text.set('Asha');
    fixture.detectChanges();
    expect(bar.value).toBe('Asha');
  });

  it("leaves a bar's inner field to the bar: its input event is not the bar's text", () => {
    const fixture = TestBed.createComponent(WrappedHost);
    fixture.detectChanges();
    const inner = (fixture.nativeElement as HTMLElement).querySelector('input')!;
    inner.value = 'As';
    // The event bubbles up to the div's listener, but its target is the inner input and not the
    // div, so nothing is reported and the signal keeps "Asha".
    inner.dispatchEvent(new Event('input', { bubbles: true }));
    fixture.detectChanges();
    expect(fixture.componentInstance.text()).toBe('Asha');
  });
});
