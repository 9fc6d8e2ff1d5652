// The web: the store map page in a frame of its own, loaded with the first
// store pop-up; its taps come back as messages from that frame.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { MapViewProps, StoreMapView } from './map_view.types';
import { storeMapPage, storeMapPressMessage } from './store_map_page';

function StoreMap({ latitude, longitude, zoom, markerIcon, markerSize, onPress, style, testID }: MapViewProps) {
  // The camera is set once: a later change of the point does not move the map.
  const [html] = useState(() => storeMapPage({ latitude, longitude, zoom, markerIcon, markerSize }));
  const frame = useRef<HTMLIFrameElement>(null);
  const press = useRef(onPress);
  useEffect(() => {
    press.current = onPress;
  });
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source === frame.current?.contentWindow && event.data === storeMapPressMessage) press.current();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <View testID={testID} style={style}>
      <iframe
        ref={frame}
        title="map"
        srcDoc={html}
        // Scripts run, but apart from the app's page.
        sandbox="allow-scripts"
        style={{ width: '100%', height: '100%', border: 'none', display: 'block' }}
      />
    </View>
  );
}

export const StoreMapComponent = StoreMap satisfies StoreMapView;
