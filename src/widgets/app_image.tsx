// The one image of the app: remote pictures through expo-image with its disk
// cache, app assets by name, a placeholder until the picture arrives. On the
// web a picture that needs none of expo-image is one plain element.
import { Image, type ImageContentFit } from 'expo-image';
import { StyleSheet, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

import { assetImage } from '../images';
import { PlainImage } from '../platform/plain_image';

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
  /** The web loads a picture once it nears the screen ('lazy'), or at once ('eager': rows drawn ahead of the screen). */
  loading?: 'lazy' | 'eager';
  testID?: string;
};

/** The address of a source that is one (a remote picture, an asset on the web); null for a bundled device asset. */
function addressOf(source: ImageSourcePropType | undefined): string | null {
  return typeof source === 'object' && source !== null && 'uri' in source && typeof source.uri === 'string' ? source.uri : null;
}

/** The address of an app asset where it has one (the web); null on devices, where assets are bundled. */
export function assetAddress(asset: string): string | null {
  return addressOf(assetImage(asset) as ImageSourcePropType | undefined);
}

export function AppImage({
  uri,
  asset,
  placeholder,
  style,
  contentFit = 'cover',
  blurRadius,
  tintColor,
  transition = 150,
  loading,
  testID,
}: AppImageProps) {
  const remote = typeof uri === 'string' && uri !== '' ? { uri } : null;
  const source = remote ?? (asset !== undefined ? (assetImage(asset) as ImageSourcePropType | undefined) : undefined);
  const holder = placeholder !== undefined ? assetImage(placeholder) : undefined;
  // A picture with no placeholder, fade, tint or blur in a box of fixed size
  // needs none of expo-image, where the platform has a plain element for it.
  const plainSource = remote !== null ? (holder === undefined && transition === 0 ? remote.uri : null) : addressOf(source ?? holder);
  if (PlainImage !== null && plainSource !== null && tintColor === undefined && blurRadius === undefined && hasFixedSize(style)) {
    return <PlainImage src={plainSource} style={style} fit={contentFit} loading={loading} testID={testID} />;
  }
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
      loading={loading}
    />
  );
}

function hasFixedSize(style: StyleProp<ImageStyle>): boolean {
  const flat = StyleSheet.flatten(style);
  return typeof flat?.width === 'number' && typeof flat.height === 'number';
}
