// A small map around one point with one marker, as the store pop-up shows it.
// Coordinates are GCJ-02, the datum of the stores' addresses and of the tiles.
import type { ComponentType } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export type MapViewProps = {
  latitude: number;
  longitude: number;
  zoom: number;
  /** The marker's image, an app asset. */
  markerIcon: ImageSourcePropType | undefined;
  /** Side of the marker in points. */
  markerSize: number;
  /** A tap on the map. */
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type StoreMapView = ComponentType<MapViewProps>;

/** Loads what the map needs before its first showing (the web's map library); settles either way. */
export type PreloadStoreMap = () => Promise<void>;
