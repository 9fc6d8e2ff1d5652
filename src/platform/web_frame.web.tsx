// The browser shows the page in an iframe. Its own links cannot be watched
// from here, so the app's page holds every frame to the allowed origins with
// a frame-src policy, and hears of a refused one through the policy's report.
// A page of the app's own origin would reach the app's storage and host
// object, so when that origin may be framed the frame gets an opaque origin
// of its own instead; popups from it stay sandboxed.
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { WebFrame, WebFrameProps } from './web_frame.types';

const ownOriginSandbox = 'allow-scripts allow-forms allow-popups';
const otherOriginSandbox = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

const installedPolicies = new Set<string>();

/** Policies only ever add up, so each distinct one goes in once. */
function holdFramesTo(origins: readonly string[]): void {
  const policy = `frame-src ${origins.length > 0 ? origins.join(' ') : "'none'"}`;
  if (installedPolicies.has(policy)) return;
  installedPolicies.add(policy);
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = policy;
  document.head.appendChild(meta);
}

function BrowserWebFrame({ url, origins, onRefused, onLoadStart, onLoadEnd, testID }: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const originList = origins.join(' ');
  // The address is given only once the policy holds, so that not even the
  // first navigation escapes it.
  useLayoutEffect(() => {
    holdFramesTo(originList === '' ? [] : originList.split(' '));
    if (frame.current !== null && frame.current.getAttribute('src') !== url) frame.current.src = url;
  }, [url, originList]);

  useEffect(() => {
    const onViolation = (e: SecurityPolicyViolationEvent) => {
      if (e.effectiveDirective === 'frame-src' || e.violatedDirective === 'frame-src') onRefused(e.blockedURI);
    };
    document.addEventListener('securitypolicyviolation', onViolation);
    return () => document.removeEventListener('securitypolicyviolation', onViolation);
  }, [onRefused]);

  useEffect(() => {
    onLoadStart();
    // A new address is a new page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  const sandbox = originList.split(' ').includes(window.location.origin) ? ownOriginSandbox : otherOriginSandbox;
  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title={url}
      sandbox={sandbox}
      allow=""
      // The empty frame before the address is given loads too.
      onLoad={(e) => {
        if (e.currentTarget.getAttribute('src') !== null) onLoadEnd();
      }}
      style={{ flex: 1, width: '100%', height: '100%', border: 'none', backgroundColor: 'transparent' }}
    />
  );
}

export const webFrame: WebFrame = BrowserWebFrame;
