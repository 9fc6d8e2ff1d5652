// Lets only one finger at a time reach the wrapped controls, so that a grid
// of touchable cells never sees two taps at once.
//
// The touch responder system offers a new finger only to the chain from the
// lowest common ancestor of the current responder and the new target upwards;
// the current responder and everything below it are skipped. So while one
// finger is held by a child, a second finger never reaches another child.
// The remaining case is a first finger that no child wants (it lands between
// cells): this wrapper takes it, which keeps every later finger away from the
// children until it lifts. The wrapper lets go whenever asked (a scrolling
// parent, say).
//
// A later finger is offered to this wrapper too (it is an ancestor of that
// common ancestor), and taking it would end the held child's press: the
// wrapper only ever takes a finger that is alone on the screen.
import type { ReactNode } from 'react';
import { View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

export type SingleTapWidgetProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function SingleTapWidget({ children, style, testID = 'single-tap-widget' }: SingleTapWidgetProps) {
  return (
    <View
      testID={testID}
      style={style}
      onStartShouldSetResponder={(e: GestureResponderEvent) => e.nativeEvent.touches.length <= 1}
      onResponderTerminationRequest={() => true}
    >
      {children}
    </View>
  );
}
