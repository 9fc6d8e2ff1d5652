// Which addresses the in-app web page opens itself: the operator's site, over
// https (or over the scheme the site is configured with, for a local copy).
// Other web links leave for the system browser; any other scheme is blocked.
// Addresses are read by the WHATWG URL parser (the browser's own, Expo's on
// devices), so the host is the one the web view will really load.
import { webBaseUrl } from '../../common/constants';

export type LinkDecision = 'load' | 'outside' | 'block';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export function linkDecision(url: string, site: string = webBaseUrl): LinkDecision {
  const target = parse(url);
  if (target === null || (target.protocol !== 'https:' && target.protocol !== 'http:')) return 'block';
  const own = parse(site);
  if (own === null || target.host === '' || target.host !== own.host) return 'outside';
  return target.protocol === 'https:' || target.protocol === own.protocol ? 'load' : 'outside';
}

/** The origins whose pages the frame may show, for a browser's frame policy. */
export function loadableOrigins(site: string = webBaseUrl): string[] {
  const own = parse(site);
  if (own === null || (own.protocol !== 'https:' && own.protocol !== 'http:')) return [];
  return own.protocol === 'https:' ? [own.origin] : [own.origin, `https://${own.host}`];
}
