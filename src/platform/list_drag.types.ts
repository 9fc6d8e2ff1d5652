// When a finger starts and ends dragging a list, as each platform tells it.
import type { ScrollViewProps } from 'react-native';

type HandlerName = {
  [K in keyof ScrollViewProps]-?: NonNullable<ScrollViewProps[K]> extends (event: never) => void ? K : never;
}[keyof ScrollViewProps];

export type ListDragEvents = {
  /** The scroll view's props that say a finger has started to move it. */
  begin: readonly HandlerName[];
  /** The props that say the finger has let go. */
  end: readonly HandlerName[];
  /** The list's offset when the finger let go, from an `end` event; null when the event does not say. */
  offsetAtEnd: (event: unknown) => number | null;
};
