/** Latitude clamped to the poles. */
export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** Longitude wrapped into −180 (inclusive) … 180 (exclusive); values inside stay untouched. */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  // A plain % keeps the sign of the dividend; this modulo always lands in 0…360.
  const shifted = (((longitude + 180) % 360) + 360) % 360;
  return shifted - 180;
}

/** A geographic point in degrees, normalised on creation. */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = clampLatitude(latitude);
    this.longitude = wrapLongitude(longitude);
  }
}

/** A framing box in plain degrees: it never takes the shorter way across the 180° meridian. */
export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

/** The smallest box, in plain latitude and longitude, that holds all points. */
export function boundsFromLatLngList(points: readonly LatLng[]): LatLngBounds {
  if (points.length === 0) throw new RangeError('boundsFromLatLngList needs at least one point');
  let south = points[0].latitude;
  let north = south;
  let west = points[0].longitude;
  let east = west;
  for (let i = 1; i < points.length; i++) {
    const p = points[i];
    if (p.latitude > north) north = p.latitude;
    if (p.latitude < south) south = p.latitude;
    if (p.longitude > east) east = p.longitude;
    if (p.longitude < west) west = p.longitude;
  }
  return { southwest: new LatLng(south, west), northeast: new LatLng(north, east) };
}
