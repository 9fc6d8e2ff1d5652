// The one image of the app: remote pictures through expo-image with its disk
// cache, app assets by name, a placeholder until the picture arrives.
import { Image, type ImageContentFit } from 'expo-image';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

import { assetImage } from '../images';

export type AppImageProps = {
  /** A whole address; empty or null shows the placeholder. */
  uri?: string | null;
  /** An asset path such as "images/sex_icon.png", used when there is no `uri`. */
  asset?: string;
  /** Asset shown while `uri` loads or when it fails. */
  placeholder?: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  blurRadius?: number;
  /** Paints the picture's opaque pixels in one colour (asset icons with an active state). */
  tintColor?: string;
  /** Fade-in of a remote picture in ms (0: shown at once). */
  transition?: number;
  testID?: string;
};

export function AppImage({ uri, asset, placeholder, style, contentFit = 'cover', blurRadius, tintColor, transition = 150, testID }: AppImageProps) {
  const remote = typeof uri === 'string' && uri !== '' ? { uri } : null;
  const source = remote ?? (asset !== undefined ? (assetImage(asset) as ImageSourcePropType | undefined) : undefined);
  const holder = placeholder !== undefined ? assetImage(placeholder) : undefined;
  return (
    <Image
      testID={testID}
      source={source ?? holder ?? null}
      placeholder={remote !== null ? (holder as never) : undefined}
      placeholderContentFit={contentFit}
      style={style}
      contentFit={contentFit}
      blurRadius={blurRadius}
      tintColor={tintColor}
      cachePolicy="disk"
      transition={remote !== null ? transition : 0}
    />
  );
}
