// A picture drawn as the platform's own image element, without the image
// library's loading states, fades and cache: for pictures that need none of
// them (app icons, covers in long lists), where every row counts.
import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export type PlainImageProps = {
  /** A whole address. */
  src: string;
  /** Must give the width and the height. */
  style?: StyleProp<ImageStyle>;
  fit: NonNullable<ImageStyle['objectFit']>;
  loading?: 'lazy' | 'eager';
  testID?: string;
};

/** Null where every picture goes through the image library. */
export type PlainImageComponent = ComponentType<PlainImageProps> | null;

export type PlainImageRowProps = {
  /** Whole addresses of square pictures, left to right. */
  srcs: readonly string[];
  /** The side of each picture. */
  size: number;
  /** The space between two pictures. */
  gap: number;
  testID?: string;
};

/** A row of square pictures as one element; null where each picture is its own. */
export type PlainImageRowComponent = ComponentType<PlainImageRowProps> | null;
