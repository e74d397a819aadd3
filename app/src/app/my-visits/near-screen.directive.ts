import { Directive, ElementRef, NgZone, OnDestroy, OnInit, inject, input, output } from '@angular/core';

/**
 * Marks the end of a list that is built slice by slice: `appNearScreen` fires while this element
 * is within `nearScreenMargin` of the visible part of the scrolling screen around it, below it,
 * or above it for the start of a list built upwards (`nearScreenAbove`). After each
 * firing it looks again once the next frame is drawn, so that an end still near the screen after
 * a slice asks for the next one too, one slice a frame.
 */
@Directive({ selector: '[appNearScreen]' })
export class NearScreen implements OnInit, OnDestroy {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  /** How far beyond the visible part the end already counts as near, as a CSS margin: three screens' heights by default. */
  readonly nearScreenMargin = input('300%');
  readonly nearScreenAbove = input(false);
  readonly appNearScreen = output<void>();
  private observer?: IntersectionObserver;
  private frame = 0;
  private stopped = false;

  ngOnInit(): void {
    void this.observeWithin(this.element.closest('ion-content'));
  }

  ngOnDestroy(): void {
    this.stopped = true;
    cancelAnimationFrame(this.frame);
    this.observer?.disconnect();
  }

  private async observeWithin(content: HTMLIonContentElement | null): Promise<void> {
    // Ionic's content scrolls an element of its own; without it, the page's viewport.
    const root = content ? await content.getScrollElement().catch(() => null) : null;
    if (this.stopped) return;
    const margin = this.nearScreenMargin();
    const rootMargin = this.nearScreenAbove() ? `${margin} 0px 0px 0px` : `0px 0px ${margin} 0px`;
    this.observer = new IntersectionObserver((entries) => this.seen(entries), { root, rootMargin });
    this.observer.observe(this.element);
  }

  private seen(entries: IntersectionObserverEntry[]): void {
    if (!entries.some((entry) => entry.isIntersecting)) return;
    this.appNearScreen.emit();
    // A fresh observation reports the end where the new slice has put it.
    cancelAnimationFrame(this.frame);
    this.zone.runOutsideAngular(() => {
      this.frame = requestAnimationFrame(() => {
        if (this.stopped || !this.observer) return;
        this.observer.unobserve(this.element);
        this.observer.observe(this.element);
      });
    });
  }
}
