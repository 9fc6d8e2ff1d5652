// On devices the scroll view itself reports the drag: touch events stop
// reaching the script once the native scroll has taken the finger.
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ListDragEvents } from './list_drag.types';

export const listDrag = {
  begin: ['onScrollBeginDrag'],
  end: ['onScrollEndDrag'],
  offsetAtEnd: (event) => (event as NativeSyntheticEvent<NativeScrollEvent>).nativeEvent.contentOffset.y,
} satisfies ListDragEvents;
