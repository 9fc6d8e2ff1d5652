// How far the on-screen keyboard reaches up from the bottom of the screen
// while it shows (0 otherwise), so a bar at the bottom can sit above it.
// Android draws the app edge to edge, so the window is not resized for the
// keyboard there either; its reported height leaves out the navigation bar,
// which the keyboard covers too.
import { useEffect, useState } from 'react';
import { Keyboard, Platform, type KeyboardEvent } from 'react-native';

import { Global } from '../../../../common/global';

export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'ios' && Platform.OS !== 'android') return;
    const android = Platform.OS === 'android';
    const reach = (e: KeyboardEvent) =>
      e.endCoordinates.height > 0 ? e.endCoordinates.height + (android ? Global.paddingBottom : 0) : 0;
    const shown = Keyboard.addListener(android ? 'keyboardDidShow' : 'keyboardWillShow', (e) => setHeight(reach(e)));
    const hidden = Keyboard.addListener(android ? 'keyboardDidHide' : 'keyboardWillHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
