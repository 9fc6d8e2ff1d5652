// A small map around one point with one marker, as the store pop-up shows it.
// Coordinates are GCJ-02, the datum of the stores' addresses and of the tiles.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type MapViewProps = {
  latitude: number;
  longitude: number;
  zoom: number;
  /** The marker's image as a data address: the map's page loads nothing from the app. */
  markerIcon: string;
  /** Side of the marker in points. */
  markerSize: number;
  /** A tap on the map. */
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type StoreMapView = ComponentType<MapViewProps>;
