// The browser shows the page in an iframe. Its own links cannot be watched
// from here, so the sandbox keeps it from moving the app's own page away;
// links that open a new window leave as the browser's own tabs.
import { useEffect } from 'react';

import type { WebFrame, WebFrameProps } from './web_frame.types';

const sandbox = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

function BrowserWebFrame({ url, shouldLoad, onLoadStart, onLoadEnd, testID }: WebFrameProps) {
  const allowed = shouldLoad(url, true);
  useEffect(() => {
    if (allowed) onLoadStart();
    // A new address is a new page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, allowed]);
  if (!allowed) return null;
  return (
    <iframe
      data-testid={testID}
      title={url}
      src={url}
      sandbox={sandbox}
      allow=""
      onLoad={onLoadEnd}
      style={{ flex: 1, width: '100%', height: '100%', border: 'none', backgroundColor: 'transparent' }}
    />
  );
}

export const webFrame: WebFrame = BrowserWebFrame;
