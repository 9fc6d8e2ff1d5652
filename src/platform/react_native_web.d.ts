// The one export of react-native-web that the web build uses directly: an
// element of the page drawn with React Native props (style, testID).
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(type: string, props: object): ReactElement;
}
