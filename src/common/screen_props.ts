// What a screen of the screen table gets. Kept apart from the table, which
// imports every screen, so that screens can name their props without it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList, RouteName } from './routes';

/** What a screen of the table gets: the navigator's props and its params already read. */
export type ScreenProps<R extends RouteName, P = undefined> = NativeStackScreenProps<RootStackParamList, R> & {
  params: P;
};
