import { StyleSheet } from 'react-native';

import type { CreateStyles } from './style_sheet.types';

/** On devices a sheet costs nothing to create: React Native's own. */
export const createStyles: CreateStyles = (styles) => StyleSheet.create(styles);
