// The web: one <img>. expo-image draws a picture as three elements and redraws
// it on mount and on load; a list row with eight pictures paid that for each.
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { PlainImageComponent, PlainImageProps } from './plain_image.types';

function PlainImageWeb({ src, style, fit, loading, testID }: PlainImageProps) {
  return unstable_createElement('img', {
    src,
    // Decorative: a picture that fails to load leaves its box empty, as expo-image does.
    alt: '',
    draggable: false,
    loading,
    testID,
    style: [styles.image, { objectFit: fit }, style],
  });
}

export const PlainImage: PlainImageComponent = PlainImageWeb;

const styles = StyleSheet.create({
  // A view's box, as React Native lays out every element.
  image: { display: 'flex', position: 'relative', flexShrink: 0, boxSizing: 'border-box' },
});
