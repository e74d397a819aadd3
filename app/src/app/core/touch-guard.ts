/** The toolkit's overlays stack from this z-index up, each one above those before it. */
const OVERLAY_BASE_Z_INDEX = 20000;

/** Gestures that start on the page below; the side menu's swipe listens on the document. */
const STOPPED_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchmove', 'touchend', 'click', 'contextmenu'] as const;

/**
 * An invisible layer over the whole screen, above every overlay presented before it, that
 * takes touches while a request runs: nothing below it can be tapped twice. An overlay
 * presented after it (an alert) stacks above it, as it would above the loading indicator.
 */
export class TouchGuard {
  /** Made on the first raise and kept, with its listeners, for the next. */
  private layer: HTMLElement | undefined;

  constructor(private readonly doc: Document) {}

  get raised(): boolean {
    return this.layer?.isConnected === true;
  }

  raise(): void {
    if (this.raised) return;
    const layer = (this.layer ??= this.makeLayer());
    layer.style.zIndex = String(this.aboveOverlays());
    this.doc.body.appendChild(layer);
    // As the indicator does: a field loses the focus, and with it the phone's keyboard, so that
    // its Enter cannot send the form again.
    const active = this.doc.activeElement;
    if (active instanceof HTMLElement && active.matches('input, textarea, select')) active.blur();
  }

  lower(): void {
    this.layer?.remove();
  }

  private makeLayer(): HTMLElement {
    const layer = this.doc.createElement('div');
    layer.className = 'touch-guard';
    layer.setAttribute('aria-hidden', 'true');
    Object.assign(layer.style, { position: 'fixed', inset: '0', touchAction: 'none' });
    for (const type of STOPPED_EVENTS) {
      layer.addEventListener(type, (event) => {
        event.stopPropagation();
        if (event.cancelable) event.preventDefault();
      });
    }
    return layer;
  }

  private aboveOverlays(): number {
    let top = OVERLAY_BASE_Z_INDEX;
    for (const child of Array.from(this.doc.body.children)) {
      if (!(child instanceof HTMLElement) || !child.tagName.startsWith('ION-')) continue;
      const z = Number.parseInt(child.style.zIndex, 10);
      if (Number.isFinite(z) && z >= top) top = z + 1;
    }
    return top;
  }
}
