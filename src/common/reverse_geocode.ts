// District and region code of a position, from the map provider's web
// reverse-geocoding service (its "regeo" reply). Address and key are settings.
import type { LocationFix } from '../platform/location_fix.types';
import { amapRegeoUrl, amapWebKey, regeoTimeoutMs } from './constants';

export type Place = { district: string; adCode: string };

export type RegeoSettings = { url: string; key: string; timeoutMs: number };

const defaults: RegeoSettings = { url: amapRegeoUrl, key: amapWebKey, timeoutMs: regeoTimeoutMs };

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The place of a reply; null unless it says success and names a district ("[]" stands for none). */
export function placeOfRegeoReply(reply: unknown): Place | null {
  const body = record(reply);
  if (body?.status !== '1') return null;
  const address = record(record(body.regeocode)?.addressComponent);
  const district = address?.district;
  const adCode = address?.adcode;
  if (typeof district !== 'string' || district.trim() === '') return null;
  return { district, adCode: typeof adCode === 'string' ? adCode : '' };
}

/** The place at a GCJ-02 position; null without a key, on any failure or without a district. */
export async function reverseGeocode(position: LocationFix, settings: RegeoSettings = defaults): Promise<Place | null> {
  if (settings.key === '') return null;
  const location = `${position.longitude.toFixed(6)},${position.latitude.toFixed(6)}`;
  const url = `${settings.url}?key=${encodeURIComponent(settings.key)}&location=${location}&output=JSON`;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), settings.timeoutMs);
  try {
    const res = await fetch(url, { signal: abort.signal });
    if (!res.ok) return null;
    return placeOfRegeoReply(JSON.parse(await res.text()));
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
