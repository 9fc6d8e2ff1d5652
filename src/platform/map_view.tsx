// Devices: the store map page in a web view, the same on Android and iOS. It
// needs no map SDK (Android's Google Maps wants Google services, which most
// phones sold in mainland China lack) and shows the zoom the page is given.
import { useEffect, useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { MapViewProps, StoreMapView } from './map_view.types';
import { storeMapPage, storeMapPressMessage } from './store_map_page';

// The page itself is the only address it may show: a link in the credit line
// leaves neither to another page nor to the browser.
const onlyThePage = ({ url }: ShouldStartLoadRequest) => url.startsWith('about:');

function StoreMap({ latitude, longitude, zoom, markerIcon, markerSize, onPress, style, testID }: MapViewProps) {
  // The camera is set once: a later change of the point does not move the map.
  const [html] = useState(() => storeMapPage({ latitude, longitude, zoom, markerIcon, markerSize }));
  const press = useRef(onPress);
  useEffect(() => {
    press.current = onPress;
  });
  const onMessage = (event: WebViewMessageEvent) => {
    if (event.nativeEvent.data === storeMapPressMessage) press.current();
  };
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ html }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onlyThePage}
      setSupportMultipleWindows={false}
      onMessage={onMessage}
      // The map pans and zooms itself; the web view must not scroll or bounce under it.
      scrollEnabled={false}
      bounces={false}
      overScrollMode="never"
      allowsLinkPreview={false}
      textZoom={100}
    />
  );
}

export const StoreMapComponent = StoreMap satisfies StoreMapView;
