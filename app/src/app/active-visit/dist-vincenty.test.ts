import { distVincenty } from './dist-vincenty';

const dms = (degrees: number, minutes: number, seconds: number) => Math.sign(degrees) * (Math.abs(degrees) + minutes / 60 + seconds / 3600);

/** The meridian radius of curvature of WGS-84: a short step due north spans this many metres per radian. */
function meridianRadius(latitude: number): number {
  const e2 = 0.00669437999014;
  const phi = (latitude * Math.PI) / 180;
  return (6378137 * (1 - e2)) / (1 - e2 * Math.sin(phi) ** 2) ** 1.5;
}

/** The latitude `metres` due north of `latitude`. */
function northOf(latitude: number, metres: number): number {
  return latitude + (metres / meridianRadius(latitude)) * (180 / Math.PI);
}

describe('distVincenty', () => {
  it.each([
    // Vincenty's own test line: Flinders Peak to Buninyong.
    ['Flinders Peak to Buninyong', dms(-37, 57, 3.7203), dms(144, 25, 29.5244), dms(-37, 39, 10.1561), dms(143, 55, 35.3839), '54972.271'],
    // Along the equator the distance is the semi-major axis times the angle.
    ['one degree along the equator', 0, 0, 0, 1, '111319.491'],
    ['a quarter of the equator', 0, 0, 0, 90, '10018754.171'],
    ['the other way round', 0, 1, 0, 0, '111319.491'],
  ])('%s: %s m as text with three decimals', (_name, lat1, lon1, lat2, lon2, metres) => {
    expect(distVincenty(lat1, lon1, lat2, lon2)).toBe(metres);
  });

  it.each([
    [12.9784, 77.6408],
    [0, 0],
    [-33.8688, 151.2093],
  ])('coincident points at %s, %s give the number 0', (latitude, longitude) => {
    expect(distVincenty(latitude, longitude, latitude, longitude)).toBe(0);
  });

  it.each([
    [0, 0, 0.5, 179.7],
    [0, 0, 0.5, 179.5],
    [0, 0, 0, 180],
  ])('a nearly antipodal pair (%s, %s) to (%s, %s) does not converge: NaN', (lat1, lon1, lat2, lon2) => {
    expect(distVincenty(lat1, lon1, lat2, lon2)).toBeNaN();
  });

  describe('short distances around a 50 m drift limit', () => {
    const home = { latitude: 12.9784, longitude: 77.6408 };

    it.each([40, 49.9, 50, 50.1, 60])('%s m due north of a home in Bengaluru', (metres) => {
      const result = distVincenty(home.latitude, home.longitude, northOf(home.latitude, metres), home.longitude);
      expect(result).toMatch(/^\d+\.\d{3}$/);
      expect(Number(result)).toBeCloseTo(metres, 2);
    });

    it('measures east-west steps on the ellipsoid, not on a sphere', () => {
      // 50 m east at 12.98° N: the prime-vertical radius times cos(latitude) gives the degrees.
      const phi = (home.latitude * Math.PI) / 180;
      const primeVertical = 6378137 / Math.sqrt(1 - 0.00669437999014 * Math.sin(phi) ** 2);
      const east = home.longitude + (50 / (primeVertical * Math.cos(phi))) * (180 / Math.PI);
      expect(Number(distVincenty(home.latitude, home.longitude, home.latitude, east))).toBeCloseTo(50, 2);
    });
  });
});
