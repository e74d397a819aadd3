/** Why a latitude and longitude pair is not a position on Earth, if it is not one. */
export function positionProblem(latitude: unknown, longitude: unknown): string | undefined {
  if (!isNumberIn(latitude, 90)) return 'the latitude must be a number from -90 to 90';
  if (!isNumberIn(longitude, 180)) return 'the longitude must be a number from -180 to 180';
  return undefined;
}

function isNumberIn(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}
