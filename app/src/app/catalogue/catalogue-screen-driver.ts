/**
 * For the catalogue screen tests: the search bar above a list as the user works it, and the
 * rows the list shows.
 */
export class CatalogueScreenDriver {
  constructor(
    private readonly element: HTMLElement,
    private readonly redraw: () => void,
  ) {}

  /** Types into the search field: the text replaces the field's, then the screen redraws. */
  type(text: string): void {
    this.searchBar().querySelector('ion-input')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    this.redraw();
  }

  /** Taps the search button and waits for the answer. */
  async search(): Promise<void> {
    const buttons = Array.from(this.searchBar().querySelectorAll<HTMLElement>('ion-button'));
    const button = buttons.find((shown) => shown.querySelector('ion-icon[name="search"]'));
    if (!button) throw new Error('No search button on the screen');
    button.click();
    await this.settle();
  }

  /** Whether the screen offers a search field at all. */
  hasSearch(): boolean {
    return this.element.querySelector('app-catalogue-search') !== null;
  }

  /** The text of each element of the selector, in screen order: its parts apart by a space, its white space folded. */
  texts(selector: string): string[] {
    return this.all(selector).map(shownText);
  }

  /** Taps the element of the selector whose text reads so, and waits for what it started. */
  async tap(selector: string, text: string): Promise<void> {
    const target = this.all(selector).find((node) => shownText(node) === text);
    if (!target) throw new Error(`Nothing "${text}" to tap among ${selector}`);
    target.click();
    await this.settle();
  }

  /** All the text on the screen, its white space folded. */
  text(): string {
    return this.element.textContent?.replace(/\s+/g, ' ') ?? '';
  }

  /** Lets every pending answer of the fakes arrive, then redraws. */
  async settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
    this.redraw();
  }

  private all(selector: string): HTMLElement[] {
    return Array.from(this.element.querySelectorAll<HTMLElement>(selector));
  }

  private searchBar(): HTMLElement {
    const bar = this.element.querySelector<HTMLElement>('app-catalogue-search');
    if (!bar) throw new Error('No search bar on the screen');
    return bar;
  }
}

/** What a node shows, each element within it apart from the next as on the screen. */
function shownText(node: Node): string {
  const parts = node.nodeType === Node.TEXT_NODE ? [node.textContent ?? ''] : Array.from(node.childNodes).map(shownText);
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}
