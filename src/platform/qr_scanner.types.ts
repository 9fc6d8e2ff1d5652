// The QR camera view: the back camera delivering every code it reads as text.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type QrScannerProps = {
  /** Each code read while `active`; the same code in view is delivered again and again. */
  onScanned: (text: string) => void;
  /** False stops scanning; the web build also lets go of the camera then. */
  active: boolean;
  /** Whether the camera could be opened. */
  onPermission?: (granted: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type QrScannerView = ComponentType<QrScannerProps>;

/** Loads what scanning needs before the first scanner opens (the web's decoder); settles either way. */
export type PreloadQrDecoder = () => Promise<void>;
