// What pull-to-refresh needs of a platform's lists: when a finger starts and
// ends dragging one, as the platform tells it, and how its scroll node is kept.
import type { ScrollViewProps, ViewStyle } from 'react-native';

type HandlerName = {
  [K in keyof ScrollViewProps]-?: NonNullable<ScrollViewProps[K]> extends (event: never) => void ? K : never;
}[keyof ScrollViewProps];

export type ListPull = {
  /** The scroll view's props that say a finger has started to move it. */
  begin: readonly HandlerName[];
  /** The props that say the finger has let go. */
  end: readonly HandlerName[];
  /** The list's offset when the finger let go, from an `end` event; null when the event does not say. */
  offsetAtEnd: (event: unknown) => number | null;
  /** The scroll node's own style where the platform needs one. */
  scrollStyle: ViewStyle | null;
};
