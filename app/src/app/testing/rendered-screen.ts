import type { ComponentFixture } from '@angular/core/testing';

/**
 * A rendered screen as its user finds it: buttons by their label or text, lists by their label.
 * Every look first checks the screen again, so it shows what the last tap left.
 */

/** Lets what a tap started run to its end, as far as its pop-ups and requests are answered at once. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The label (which the toolkit's buttons hand on to the native button inside), else the text. */
export function nameOf(element: Element): string {
  const label = element.getAttribute('aria-label') ?? element.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
  return label ?? element.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

function shown(fixture: ComponentFixture<unknown>, within: string | undefined): Element | null {
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return within ? root.querySelector(within) : root;
}

/** The one button of this name below `within`; for a line of a list, whose text goes on with its details, the start is enough. */
export function buttonOf(fixture: ComponentFixture<unknown>, name: string, within?: string): HTMLElement {
  const buttons = Array.from(shown(fixture, within)?.querySelectorAll<HTMLElement>('button, ion-button, ion-segment-button') ?? []);
  const found = buttons.filter((candidate) => nameOf(candidate).startsWith(name));
  expect(found.map(nameOf), `the button "${name}"`).toHaveLength(1);
  return found[0];
}

/** Taps the button and lets what it started run. */
export async function tap(fixture: ComponentFixture<unknown>, name: string, within?: string): Promise<void> {
  buttonOf(fixture, name, within).click();
  await settle();
}

/** The texts of the items of the list of this label; none while the list is not shown. */
export function itemsOf(fixture: ComponentFixture<unknown>, label: string): string[] {
  const list = shown(fixture, `[aria-label="${label}"]`);
  return Array.from(list?.children ?? []).map(nameOf);
}

/** The text of the first element that `selector` finds, white space folded. */
export function textOf(fixture: ComponentFixture<unknown>, selector: string): string | undefined {
  return shown(fixture, selector)?.textContent?.replace(/\s+/g, ' ').trim();
}
