// A finger pulling a paged list down as a device reports it: the drag begins
// at rest, the list scrolls to its top edge and beyond, the finger lets go.
import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { pullRestOffset } from '../widgets/use_pull_down';

const viewport = { width: 375, height: 600 };

/** A scroll event of the list at offset `y`. */
export function scrollAt(y: number, contentHeight = viewport.height + pullRestOffset) {
  return { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: viewport.width, height: contentHeight }, layoutMeasurement: viewport } };
}

/** Pulls to `to` (0: the header wholly in view, below 0: past it) and, unless `hold`, lets go there. */
export async function pullList(list: ReactTestInstance, to = -20, { hold = false } = {}) {
  await act(async () => {
    fireEvent(list, 'scrollBeginDrag', scrollAt(pullRestOffset));
    for (const y of [pullRestOffset / 2, 0, to]) fireEvent.scroll(list, scrollAt(y));
    if (!hold) fireEvent(list, 'scrollEndDrag', scrollAt(to));
  });
}

/** Lets go of a held pull at `at`. */
export async function letGoOfList(list: ReactTestInstance, at: number) {
  await act(async () => void fireEvent(list, 'scrollEndDrag', scrollAt(at)));
}
