// On devices the scroll view itself reports the drag: touch events stop
// reaching the script once the native scroll has taken the finger.
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ListPull } from './list_pull.types';

export const listPull = {
  begin: ['onScrollBeginDrag'],
  end: ['onScrollEndDrag'],
  offsetAtEnd: (event) => (event as NativeSyntheticEvent<NativeScrollEvent>).nativeEvent.contentOffset.y,
  scrollStyle: null,
} satisfies ListPull;
