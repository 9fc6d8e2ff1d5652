// react-native-web's scroll view reports no drag: the browser scrolls the node
// under the finger by itself, and its touch events say when a finger is down.
// React hears them on the page root, passively, so the scroll never waits for
// the script.
import type { ListDragEvents } from './list_drag.types';

export const listDrag = {
  begin: ['onTouchStart'],
  end: ['onTouchEnd', 'onTouchCancel'],
  offsetAtEnd: (event) => {
    const node = (event as { currentTarget?: { scrollTop?: unknown } | null }).currentTarget;
    return typeof node?.scrollTop === 'number' ? node.scrollTop : null;
  },
} satisfies ListDragEvents;
