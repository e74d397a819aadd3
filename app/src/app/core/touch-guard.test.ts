/*
 * Drives a TouchGuard against the test page's real document and observes it from outside: through
 * the layer element it adds to the body, the focus, and listeners on the document that show which
 * events got past the layer. The cases cover blocking, stacking above overlays, and repeated
 * raising and lowering.
 */
import { TouchGuard } from './touch-guard';

describe('the touch guard', () => {
  // Clears fields, overlays and any layer a failed test left raised, since all of them sit in the
  // shared body.
  afterEach(() => (document.body.innerHTML = ''));

  it('covers the page, takes what starts on it, and takes the focus from a field so that its Enter cannot send again', () => {
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    const seen: string[] = [];
    for (const type of ['click', 'touchstart', 'pointerdown']) document.addEventListener(type, () => seen.push(type));
    const guard = new TouchGuard(document);

    guard.raise();
    const layer = document.querySelector<HTMLElement>('.touch-guard')!;
    expect(layer.style.position).toBe('fixed');
    expect(document.activeElement).not.toBe(field);
    layer.click();
    // The event bubbles, so it would reach the document's listener if the layer did not stop it.
    layer.dispatchEvent(new Event('touchstart', { bubbles: true, cancelable: true }));
    layer.dispatchEvent(new Event('pointerdown', { bubbles: true, cancelable: true }));
    expect(seen).toEqual([]);

    guard.lower();
    expect(document.querySelector('.touch-guard')).toBeNull();
    document.body.click();
    expect(seen).toEqual(['click']);
  });

  it('stacks above the overlays already presented, so a pop-up open below it cannot be tapped', () => {
    const modal = document.body.appendChild(document.createElement('ion-modal'));
    modal.style.zIndex = '20004';
    const guard = new TouchGuard(document);
    guard.raise();
    // One above the modal: 20004 + 1.
    expect(document.querySelector<HTMLElement>('.touch-guard')!.style.zIndex).toBe('20005');
    guard.lower();

    // The stacking is worked out again at each raise, so without the modal the same layer returns
    // to the base, 20000.
    modal.remove();
    guard.raise();
    expect(document.querySelector<HTMLElement>('.touch-guard')!.style.zIndex).toBe('20000');
  });

  it('is raised once however often it is asked, a lower without a raise changes nothing, and a raise after a lower takes touches again', () => {
    const clicks: string[] = [];
    document.addEventListener('click', () => clicks.push('click'));
    const guard = new TouchGuard(document);
    guard.lower();
    guard.raise();
    guard.raise();
    expect(document.querySelectorAll('.touch-guard')).toHaveLength(1);
    expect(guard.raised).toBe(true);
    guard.lower();
    expect(guard.raised).toBe(false);
    expect(document.querySelectorAll('.touch-guard')).toHaveLength(0);

    // This raise puts back the layer kept from the first one; its listeners must have survived the
    // removal.
    guard.raise();
    document.querySelector<HTMLElement>('.touch-guard')!.click();
    expect(clicks).toEqual([]);
  });
});
