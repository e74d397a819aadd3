/** WGS-84: semi-major axis, semi-minor axis (metres) and flattening. */
const A = 6378137;
const B = 6356752.3142;
const F = 1 / 298.257223563;

const ITERATION_LIMIT = 100;
const CONVERGED = 1e-12;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Geodesic distance between two points given in degrees, by Vincenty's inverse formula on the
 * WGS-84 ellipsoid. Gives the number 0 for coincident points, NaN when the iteration does not
 * converge (nearly antipodal points), and otherwise the metres as text with three decimals.
 * Callers compare the result as a number.
 */
export function distVincenty(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number | string {
  const L = radians(longitude2 - longitude1);
  const U1 = Math.atan((1 - F) * Math.tan(radians(latitude1)));
  const U2 = Math.atan((1 - F) * Math.tan(radians(latitude2)));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sinU2 = Math.sin(U2);
  const cosU2 = Math.cos(U2);

  let lambda = L;
  let lambdaBefore: number;
  let iterationsLeft = ITERATION_LIMIT;
  let sinSigma: number;
  let cosSigma: number;
  let sigma: number;
  let cosSqAlpha: number;
  let cos2SigmaM: number;
  do {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    sinSigma = Math.sqrt((cosU2 * sinLambda) ** 2 + (cosU1 * sinU2 - sinU1 * cosU2 * cosLambda) ** 2);
    if (sinSigma === 0) return 0;
    cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    cosSqAlpha = 1 - sinAlpha * sinAlpha;
    cos2SigmaM = cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha;
    // Both points on the equator: cosSqAlpha is 0.
    if (Number.isNaN(cos2SigmaM)) cos2SigmaM = 0;
    const C = (F / 16) * cosSqAlpha * (4 + F * (4 - 3 * cosSqAlpha));
    lambdaBefore = lambda;
    lambda = L + (1 - C) * F * sinAlpha * (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
  } while (Math.abs(lambda - lambdaBefore) > CONVERGED && --iterationsLeft > 0);
  if (iterationsLeft === 0) return NaN;

  const uSq = (cosSqAlpha * (A * A - B * B)) / (B * B);
  const bigA = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
  const bigB = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));
  const deltaSigma =
    bigB *
    sinSigma *
    (cos2SigmaM +
      (bigB / 4) *
        (cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM) - (bigB / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * cos2SigmaM * cos2SigmaM)));
  return (B * bigA * (sigma - deltaSigma)).toFixed(3);
}
