// Maps and address services in mainland China work in GCJ-02, while receivers
// report WGS-84 (a shift of a few hundred metres). The published transform.
import type { LocationFix } from '../platform/location_fix.types';

const a = 6378245.0;
const ee = 0.006693421622965943;

function outsideChina({ latitude, longitude }: LocationFix): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271;
}

function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return r;
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return r;
}

/** The GCJ-02 position of a WGS-84 fix; outside China the fix is kept as it is. */
export function wgs84ToGcj02(fix: LocationFix): LocationFix {
  if (outsideChina(fix)) return fix;
  const rad = (fix.latitude / 180) * Math.PI;
  const magic = 1 - ee * Math.sin(rad) * Math.sin(rad);
  const sqrtMagic = Math.sqrt(magic);
  const dLat = (shiftLat(fix.longitude - 105, fix.latitude - 35) * 180) / (((a * (1 - ee)) / (magic * sqrtMagic)) * Math.PI);
  const dLng = (shiftLng(fix.longitude - 105, fix.latitude - 35) * 180) / ((a / sqrtMagic) * Math.cos(rad) * Math.PI);
  return { latitude: fix.latitude + dLat, longitude: fix.longitude + dLng };
}
