import Type from 'typebox';

/**
 * Positions on Earth, in every shape the application sends one. Each refusal follows `prefix`,
 * which says where the position was.
 */

export const Latitude = (prefix = '') => Type.Number({ minimum: -90, maximum: 90, problem: `${prefix}the latitude must be a number from -90 to 90` });

export const Longitude = (prefix = '') => Type.Number({ minimum: -180, maximum: 180, problem: `${prefix}the longitude must be a number from -180 to 180` });

/** A GeoJSON position is [longitude, latitude]; like every position, its latitude is named first. */
const LATITUDE_FIRST = [1, 0];

/** A stored position sample's point: exactly [longitude, latitude]. */
export const SamplePoint = (prefix = '') =>
  Type.Object(
    {
      type: Type.Literal('Point'),
      coordinates: Type.Tuple([Longitude(`${prefix}"location.coordinates": `), Latitude(`${prefix}"location.coordinates": `)], {
        checkOrder: LATITUDE_FIRST,
        problem: `${prefix}"location.coordinates" must be [longitude, latitude]`,
      }),
    },
    { problem: `${prefix}"location" must be a GeoJSON point (type "Point")` },
  );

/** The point of the phone's last reading: [longitude, latitude], or no coordinates without one. */
export const ReadingPoint = (prefix = '') => {
  const where = `${prefix}"location.coordinates": `;
  const shapeRule = `${where}they must be [longitude, latitude] or empty`;
  return Type.Object(
    {
      type: Type.Literal('Point'),
      coordinates: Type.Unsafe<[] | [number, number]>({
        type: 'array',
        items: [Longitude(where), Latitude(where)],
        additionalItems: false,
        not: { type: 'array', minItems: 1, maxItems: 1 },
        checkOrder: LATITUDE_FIRST,
        problemIf: { not: shapeRule, additionalItems: shapeRule },
      }),
    },
    { problem: `${prefix}"location" must be a GeoJSON point (type "Point", coordinates)` },
  );
};
