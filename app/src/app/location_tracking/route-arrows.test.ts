/*
 * Fixes the zoom limit of the arrows: 13.99 still gives null, 14 gives the pattern. The zoom is
 * compared unrounded, and the size stays 3 × 2.5 = 7.5 pixels from there on.
 */
import { ARROW_SCALE, arrowsAtZoom } from './route-arrows';

describe('the arrows along the route lines', () => {
  it.each([0, 5, 13, 13.5, 13.99])('are left off at zoom %d', (zoom) => {
    expect(arrowsAtZoom(zoom)).toBeNull();
  });

  it.each([14, 14.5, 16, 19])('are drawn at zoom %d: open heads at scale 2.5, the first 25 px from the start, then every 100 px', (zoom) => {
    expect(arrowsAtZoom(zoom)).toEqual({ offset: 25, repeat: 100, pixelSize: 3 * ARROW_SCALE, headAngle: 90 });
  });

  it('scales the arrow head by 2.5', () => {
    expect(ARROW_SCALE).toBe(2.5);
    expect(arrowsAtZoom(14)?.pixelSize).toBe(7.5);
  });
});
