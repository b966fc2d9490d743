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
