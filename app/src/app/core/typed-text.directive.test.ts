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

function render() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const bar = (fixture.nativeElement as HTMLElement).querySelector('input')!;
  /** The bar reports what it holds, as an Ionic bar's input event does. */
  const report = (value: string) => bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  return { fixture, bar, report, host: fixture.componentInstance };
}

describe('the typed text of a search bar', () => {
  it('never writes its own older text over keys typed since (a busy phone between keystrokes)', () => {
    const { fixture, bar, report, host } = render();
    bar.value = 'Meera';
    report('Meera');
    bar.value = 'Meera & C'; // typed on before the screen caught up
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
    host.text.set('');
    fixture.detectChanges();
    expect(bar.value).toBe('');
    host.text.set('Asha');
    fixture.detectChanges();
    expect(bar.value).toBe('Asha');
  });
});
