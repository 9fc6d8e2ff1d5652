// react-native-web's scroll view reports no drag: the browser scrolls the node
// under the finger by itself, and its touch events say when a finger is down.
// React hears them on the page root, passively, so the scroll never waits for
// the script.
import type { ViewStyle } from 'react-native';

import type { ListPull } from './list_pull.types';

export const listPull = {
  begin: ['onTouchStart'],
  end: ['onTouchEnd', 'onTouchCancel'],
  offsetAtEnd: (event) => {
    const node = (event as { currentTarget?: { scrollTop?: unknown } | null }).currentTarget;
    return typeof node?.scrollTop === 'number' ? node.scrollTop : null;
  },
  // A list at rest is scrolled past its header, where the browser's scroll
  // anchoring would keep the footer in place as rows come in above it, and so
  // carry the list to its end.
  scrollStyle: { overflowAnchor: 'none' } as ViewStyle,
} satisfies ListPull;
