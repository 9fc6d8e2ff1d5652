// The game's pages refuse the system back gesture and back button; the app's
// own navigation (back to the tabs after the result) still leaves them. A
// forced update prompt refuses them too. A dialog over such a page (a role, a
// clue card, the prop sheet) still closes with back: the button is refused
// only while the refusing screen itself is on top.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

export function useRefuseBack(navigation: NavigationProp<ParamListBase>, refuse = true): void {
  useEffect(() => {
    if (!refuse) return;
    const removal = navigation.addListener('beforeRemove', (event) => {
      if (event.data.action.type === 'GO_BACK') event.preventDefault();
    });
    const hardware =
      Platform.OS === 'android' ? BackHandler.addEventListener('hardwareBackPress', () => navigation.isFocused()) : null;
    return () => {
      removal();
      hardware?.remove();
    };
  }, [navigation, refuse]);
}
