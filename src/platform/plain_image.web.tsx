// The web: one <img>. expo-image draws a picture as three elements and redraws
// it on mount and on load; a list row with eight pictures paid that for each.
import type { ImageStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { PlainImageComponent, PlainImageProps, PlainImageRowComponent, PlainImageRowProps } from './plain_image.types';
import { keyedStyles } from './keyed_styles';
import { createStyles } from './style_sheet';

type Fit = PlainImageProps['fit'];

function PlainImageWeb({ src, style, fit, loading, testID }: PlainImageProps) {
  return unstable_createElement('img', {
    src,
    // Decorative: a picture that fails to load leaves its box empty, as expo-image does.
    alt: '',
    draggable: false,
    loading,
    testID,
    style: [styles.image, fits[fit], style],
  });
}

export const PlainImage: PlainImageComponent = PlainImageWeb;

// A strip of icons (a score's stars) as the backgrounds of one element: a row
// of five pictures was six elements in every list row.
function PlainImageRowWeb({ srcs, size, gap, testID }: PlainImageRowProps) {
  return unstable_createElement('div', { testID, style: rowStyle(srcs, size, gap) });
}

export const PlainImageRow: PlainImageRowComponent = PlainImageRowWeb;

// Few strips differ (a score has eleven), so each is one shared style.
const rowStyle = keyedStyles(
  (srcs: readonly string[], size: number, gap: number): ImageStyle =>
    ({
      width: srcs.length * size + Math.max(0, srcs.length - 1) * gap,
      height: size,
      flexShrink: 0,
      backgroundImage: srcs.map((src) => `url("${src}")`).join(', '),
      backgroundPositionX: srcs.map((_, i) => `${i * (size + gap)}px`).join(', '),
      backgroundPositionY: '0px',
      backgroundSize: `${size}px ${size}px`,
      backgroundRepeat: 'no-repeat',
    }) as ImageStyle,
  (srcs, size, gap) => `${size}:${gap}:${srcs.join('|')}`,
);

const styles = createStyles({
  // A view's box, as React Native lays out every element.
  image: { display: 'flex', position: 'relative', flexShrink: 0, boxSizing: 'border-box' },
});

// One sheet per fit rather than a new style object for every picture drawn.
const fits: Record<Fit, ImageStyle> = createStyles({
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
  fill: { objectFit: 'fill' },
  none: { objectFit: 'none' },
  'scale-down': { objectFit: 'scale-down' },
});
