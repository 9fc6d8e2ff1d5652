// react-native-web's list listens to the wheel on its scroll node for one
// case, an inverted list, but it listens on every list, and not passively: the
// browser then holds each wheel step until the page's script has seen it, so a
// busy frame stalls the scroll. A list that is not inverted lets it go.
import type { ListWheelRelease } from './list_wheel.types';

type WebFlatList = {
  props?: { inverted?: boolean | null };
  _listRef?: { teardownWebWheelHandler?: () => void } | null;
};

export const releaseListWheel: ListWheelRelease = (list) => {
  const flatList = list as WebFlatList | null;
  if (flatList === null || flatList.props?.inverted) return;
  // The inner list has set its listener up by the time the outer one is drawn.
  flatList._listRef?.teardownWebWheelHandler?.();
};
