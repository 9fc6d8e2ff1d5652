// The five-star strip beside a script's score.
import { memo } from 'react';
import { View } from 'react-native';

import { PlainImageRow } from '../../platform/plain_image';
import { createStyles } from '../../platform/style_sheet';
import { AppImage, assetAddress } from '../app_image';

/**
 * These words are part of the picture file names built by starAsset, so renaming one means
 * renaming its picture.
 */
export type StarKind = 'full' | 'half' | 'empty';

/** The five stars of a score (0 to 10): halves round away from zero, two points a star. */
export function starKinds(score: number): StarKind[] {
  // Math.round alone takes -2.5 to -2, hence the rounding of the absolute value. A score of 7.4
  // gives r = 7: three full stars, a half and an empty one. Scores above 10 fill all five;
  // negative ones and NaN leave all five empty.
  const r = Math.sign(score) * Math.round(Math.abs(score));
  const whole = Math.trunc(r / 2);
  const odd = r % 2 !== 0;
  return [0, 1, 2, 3, 4].map((i) => (i < whole ? 'full' : odd && i === whole ? 'half' : 'empty'));
}

const gap = 3;
const starAsset = (kind: StarKind) => `images/star_${kind}_icon.png`;

export const DramaRatingStar = memo(function DramaRatingStar({ score, size = 9 }: { score: number; size?: number }) {
  const kinds = starKinds(score);
  // Where pictures have addresses, the strip is one element.
  const addresses = PlainImageRow !== null ? kinds.map((kind) => assetAddress(starAsset(kind))) : [];
  // The null test has to come first: without PlainImageRow the address list is empty, and every()
  // is true for an empty list. One missing address sends the whole strip to the separate images
  // below.
  if (PlainImageRow !== null && addresses.every((a) => a !== null)) {
    return <PlainImageRow srcs={addresses as string[]} size={size} gap={gap} testID="drama_rating_star" />;
  }
  return (
    <View style={[styles.row, { width: size * 5 + gap * 4, height: size }]} testID="drama_rating_star">
      {kinds.map((kind, i) => (
        <AppImage
          key={i}
          testID={`drama_rating_star.${kind}`}
          asset={starAsset(kind)}
          style={{ width: size, height: size, marginLeft: i === 0 ? 0 : gap }}
          contentFit="contain"
        />
      ))}
    </View>
  );
});

const styles = createStyles({
  row: { flexDirection: 'row' },
});
