// The web: a Leaflet map over the tile service of the settings, loaded with
// the first store pop-up, at a fixed camera with one marker.
import { Asset } from 'expo-asset';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { mapTileAttribution, mapTileSubdomains, mapTileUrl } from '../common/constants';
import { addLeafletStyles } from './leaflet_styles.web';
import type { MapViewProps, PreloadStoreMap, StoreMapView } from './map_view.types';

type Leaflet = typeof import('leaflet');

const loadLeaflet = async (): Promise<Leaflet> => {
  const module = await import('leaflet');
  return ((module as unknown as { default?: Leaflet }).default ?? module) as Leaflet;
};

function StoreMap({ latitude, longitude, zoom, markerIcon, markerSize, onPress, style, testID }: MapViewProps) {
  const host = useRef<View>(null);
  const press = useRef(onPress);
  useEffect(() => {
    press.current = onPress;
  });

  // The camera is set once: a later change of the point does not move the map.
  const initial = useRef({ latitude, longitude, zoom, markerIcon, markerSize });
  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (element === null) return;
    let cancelled = false;
    let map: import('leaflet').Map | null = null;
    void loadLeaflet().then((L) => {
      if (cancelled) return;
      addLeafletStyles();
      const { latitude: lat, longitude: lng, zoom: z, markerIcon: icon, markerSize: side } = initial.current;
      map = L.map(element, { center: [lat, lng], zoom: z, zoomControl: false, attributionControl: true });
      map.attributionControl.setPrefix(false);
      L.tileLayer(mapTileUrl, { subdomains: mapTileSubdomains, maxZoom: 18, attribution: mapTileAttribution }).addTo(map);
      L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(map);
      const iconUrl = icon === undefined ? '' : Asset.fromModule(icon as number).uri;
      const markerIconOptions = L.icon({
        iconUrl,
        iconSize: [side, side],
        iconAnchor: [side / 2, side],
      });
      L.marker([lat, lng], { icon: markerIconOptions, interactive: false, keyboard: false }).addTo(map);
      map.on('click', () => press.current());
    });
    return () => {
      cancelled = true;
      map?.remove();
    };
  }, []);

  return <View ref={host} testID={testID} style={style} />;
}

export const StoreMapComponent = StoreMap satisfies StoreMapView;

export const preloadStoreMap: PreloadStoreMap = () => loadLeaflet().then(
  () => undefined,
  () => undefined,
);
