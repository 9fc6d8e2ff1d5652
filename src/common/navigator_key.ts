// The one navigation container ref of the app. Services and models push,
// replace, pop and reset through it without being handed a screen.
import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
