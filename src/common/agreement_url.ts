// The agreement pages of the operator's site: the site setting and the page's
// hash path joined with exactly one "/".
import { webBaseUrl } from './constants';

export type Agreement = { title: string; url: string };

export function joinSitePath(base: string, page: string): string {
  return `${base.replace(/\/+$/, '')}/${page.replace(/^\/+/, '')}`;
}

export function serviceAgreement(base: string = webBaseUrl): Agreement {
  return { title: '服务协议', url: joinSitePath(base, '#/protocol') };
}

export function privacyPolicy(base: string = webBaseUrl): Agreement {
  return { title: '隐私政策', url: joinSitePath(base, '#/private') };
}
