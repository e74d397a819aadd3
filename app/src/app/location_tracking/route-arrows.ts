/** Arrows along the route lines show its direction once the map is close enough to tell the streets apart. */
export const ARROWS_FROM_ZOOM = 14;

/** The open arrow's sides are this many symbol units long, drawn at `ARROW_SCALE` pixels a unit. */
const ARROW_SIDE_UNITS = 3;
export const ARROW_SCALE = 2.5;

export interface ArrowPattern {
  /** Pixels from the start of the line to the first arrow. */
  offset: number;
  /** Pixels from one arrow to the next. */
  repeat: number;
  /** Length of each side of the open arrow head, in pixels. */
  pixelSize: number;
  /** Angle between the two sides, in degrees. */
  headAngle: number;
}

const ARROWS: ArrowPattern = { offset: 25, repeat: 100, pixelSize: ARROW_SIDE_UNITS * ARROW_SCALE, headAngle: 90 };

/** The arrows the route lines carry at a zoom: none below `ARROWS_FROM_ZOOM`. */
export function arrowsAtZoom(zoom: number): ArrowPattern | null {
  return zoom >= ARROWS_FROM_ZOOM ? ARROWS : null;
}
