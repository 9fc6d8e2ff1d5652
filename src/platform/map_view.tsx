// Devices: the platform map (react-native-maps) at a fixed camera with one marker.
import MapView, { Marker } from 'react-native-maps';

import type { MapViewProps, PreloadStoreMap, StoreMapView } from './map_view.types';

function StoreMap({ latitude, longitude, zoom, markerIcon, onPress, style, testID }: MapViewProps) {
  const center = { latitude, longitude };
  return (
    <MapView
      testID={testID}
      style={style}
      mapType="standard"
      initialCamera={{ center, zoom, heading: 0, pitch: 0 }}
      showsBuildings
      showsScale
      showsCompass={false}
      showsTraffic={false}
      showsPointsOfInterests
      rotateEnabled
      scrollEnabled
      pitchEnabled
      zoomEnabled
      toolbarEnabled={false}
      onPress={onPress}
    >
      <Marker identifier="store" coordinate={center} image={markerIcon as number | undefined} />
    </MapView>
  );
}

export const StoreMapComponent = StoreMap satisfies StoreMapView;

// The platform map is part of the app's bundle.
export const preloadStoreMap: PreloadStoreMap = async () => {};
