// Which addresses the in-app web page opens itself: the operator's site, over
// https (or over the scheme the site is configured with, for a local copy).
// Other web links leave for the system browser; any other scheme is blocked.
import { webBaseUrl } from '../../common/constants';

export type LinkDecision = 'load' | 'outside' | 'block';

function partsOf(url: string): { scheme: string; host: string } | null {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url.trim());
  if (m === null) return null;
  // Credentials in front of the host do not change where the link goes.
  const host = m[2].slice(m[2].lastIndexOf('@') + 1).toLowerCase();
  return { scheme: m[1].toLowerCase(), host };
}

export function linkDecision(url: string, site: string = webBaseUrl): LinkDecision {
  const target = partsOf(url);
  if (target === null || (target.scheme !== 'https' && target.scheme !== 'http')) return 'block';
  const own = partsOf(site);
  if (own !== null && target.host === own.host && (target.scheme === 'https' || target.scheme === own.scheme)) return 'load';
  return 'outside';
}
