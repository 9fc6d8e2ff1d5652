// The store's map point from its address texts: latitude clamped, longitude
// wrapped, and nothing at all when either text is not a decimal number.
export type MapPoint = { latitude: number; longitude: number };

const decimal = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/** A decimal text ("30.2", "-120", ".5") as a number; null for anything else (empty, "abc", "1e3", "NaN"). */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  return decimal.test(trimmed) ? Number(trimmed) : null;
}

export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/**
 * Into −180..180 as ((x + 180) mod 360) − 180, the remainder taken
 * non-negative. A longitude already in range is kept as it is: the sum and
 * difference would change its last digits (120.162947 → 120.16294700000003).
 */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  const r = (longitude + 180) % 360;
  return (r < 0 ? r + 360 : r) - 180;
}

export function storePoint(lat: string, lng: string): MapPoint | null {
  const latitude = readDecimal(lat);
  const longitude = readDecimal(lng);
  if (latitude === null || longitude === null) return null;
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}
