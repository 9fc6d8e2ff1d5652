import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

/** The styles of one sheet, by name. */
export type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

/** `StyleSheet.create`'s shape: the same names and styles back. */
export type CreateStyles = <T extends NamedStyles<T> | NamedStyles<any>>(styles: T & NamedStyles<any>) => T;
