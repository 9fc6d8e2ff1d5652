// The store map as a page of its own, shown by a web view on devices and by a
// frame in the browser: Leaflet, carried in the app (the page loads no code),
// over the tile service of the settings (GCJ-02, as the stores' coordinates
// are), with the scale bar and one marker. A tap is posted to the app.
import { mapTileAttribution, mapTileSubdomains, mapTileUrl } from '../common/constants';
import { inlinedFile } from './inlined_file';

const leafletScript = inlinedFile('leaflet/dist/leaflet.js', 'utf8');
const leafletStyles = inlinedFile('leaflet/dist/leaflet.css', 'utf8');

/** What the page posts when the map is tapped. */
export const storeMapPressMessage = 'store-map:press';

export type StoreMapPageOptions = {
  latitude: number;
  longitude: number;
  zoom: number;
  /** The marker's image as an address the page can load without the app (a data address). */
  markerIcon: string;
  markerSize: number;
};

const pageStyles = 'html,body,#map{margin:0;padding:0;width:100%;height:100%;overflow:hidden}';

// Tiles and the marker image only; no script but the page's own.
const contentPolicy = "default-src 'none'; img-src * data: blob:; style-src 'unsafe-inline'; script-src 'unsafe-inline'";

// Runs in the page, given the settings. A map made while its view has no size
// yet (a frame or web view before its first layout) would centre on its corner:
// it is made once the view has one.
const setup = `function (s) {
  var element = document.getElementById('map');
  var sized = function () { return element.clientWidth > 0 && element.clientHeight > 0; };
  var started = false;
  var startOnce = function () {
    if (started || !sized()) return;
    started = true;
    start();
  };
  startOnce();
  // Older web views without a resize observer still tell the window's size.
  if (typeof ResizeObserver !== 'undefined') new ResizeObserver(startOnce).observe(element);
  window.addEventListener('resize', startOnce);
  function start() {
    var map = L.map(element, { center: [s.latitude, s.longitude], zoom: s.zoom, zoomControl: false, attributionControl: true });
    map.attributionControl.setPrefix(false);
    L.tileLayer(s.tileUrl, { subdomains: s.subdomains, maxZoom: 18, attribution: s.attribution }).addTo(map);
    L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(map);
    var icon = L.icon({ iconUrl: s.markerIcon, iconSize: [s.markerSize, s.markerSize], iconAnchor: [s.markerSize / 2, s.markerSize] });
    L.marker([s.latitude, s.longitude], { icon: icon, interactive: false, keyboard: false }).addTo(map);
    map.on('click', function () {
      if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(s.pressMessage);
      else if (window.parent !== window) window.parent.postMessage(s.pressMessage, '*');
    });
  }
}`;

/** The whole page for one store's point, with the tile settings of the build. */
export function storeMapPage(options: StoreMapPageOptions): string {
  const settings = {
    ...options,
    tileUrl: mapTileUrl,
    subdomains: mapTileSubdomains,
    attribution: mapTileAttribution,
    pressMessage: storeMapPressMessage,
  };
  // "<" written as an escape, so that no text of the settings can end the script.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${contentPolicy}">` +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">' +
    `<style>${leafletStyles}${pageStyles}</style></head>` +
    `<body><div id="map"></div><script>${leafletScript}</script><script>(${setup})(${json});</script></body></html>`
  );
}
