// The devices' store map: the page it shows (the map's settings, nothing
// fetched but tiles and no text of the settings able to end its script), taps
// coming back, and a page that cannot navigate away.
import { render } from '@testing-library/react-native';

import { mapTileUrl } from '../../common/constants';
import { StoreMapComponent } from '../map_view';
import { storeMapPage, storeMapPressMessage } from '../store_map_page';

type WebViewProps = {
  source: { html: string };
  onMessage: (event: { nativeEvent: { data: string } }) => void;
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
};
const mockWebViews: WebViewProps[] = [];
jest.mock('react-native-webview', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    WebView: (props: WebViewProps & { testID?: string }) => {
      mockWebViews.push(props);
      return <MockView testID={props.testID} />;
    },
  };
});

const point = { latitude: 30.2457, longitude: 120.1629, zoom: 16, markerIcon: 'data:image/png;base64,AAAA', markerSize: 32 };

/** The settings the page's script is started with. */
function settingsOf(html: string): Record<string, unknown> {
  const call = /\}\)\((\{.*\})\);<\/script><\/body>/.exec(html);
  if (call === null) throw new Error('no settings in the page');
  return JSON.parse(call[1]) as Record<string, unknown>;
}

beforeEach(() => {
  mockWebViews.length = 0;
});

describe('storeMapPage', () => {
  it('starts Leaflet at the point, zoom and marker given, over the tiles of the settings', () => {
    const html = storeMapPage(point);
    expect(settingsOf(html)).toMatchObject({ ...point, tileUrl: mapTileUrl, pressMessage: storeMapPressMessage });
    expect(html).toContain('L.control.scale(');
  });

  it('carries its scripts: none is fetched, and its policy allows no other', () => {
    const html = storeMapPage(point);
    expect(html).not.toMatch(/<script[^>]*\bsrc=/i);
    expect(html).not.toMatch(/<link\b/i);
    expect(html).toContain("default-src 'none'");
    expect(html).toMatch(/script-src 'unsafe-inline'"/);
    // Leaflet itself, inlined at build time.
    expect(html).toContain('Leaflet');
    expect(html.length).toBeGreaterThan(100000);
  });

  it('keeps a text of the settings from ending its script', () => {
    const html = storeMapPage({ ...point, markerIcon: 'data:,</script><script>alert(1)</script>' });
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    expect(settingsOf(html).markerIcon).toBe('data:,</script><script>alert(1)</script>');
  });
});

describe('StoreMapComponent on devices', () => {
  it('shows the page of its first point and passes on taps only', () => {
    const onPress = jest.fn();
    const view = render(<StoreMapComponent {...point} onPress={onPress} testID="map" />);
    const first = mockWebViews[0];
    expect(settingsOf(first.source.html)).toMatchObject(point);

    first.onMessage({ nativeEvent: { data: 'something else' } });
    expect(onPress).not.toHaveBeenCalled();
    first.onMessage({ nativeEvent: { data: storeMapPressMessage } });
    expect(onPress).toHaveBeenCalledTimes(1);

    // A new point does not move the map.
    view.rerender(<StoreMapComponent {...point} latitude={31} onPress={onPress} testID="map" />);
    expect(mockWebViews.at(-1)?.source.html).toBe(first.source.html);
  });

  it.each`
    url                                        | loads
    ${'about:blank'}                           | ${true}
    ${'https://www.amap.com/'}                 | ${false}
    ${'http://127.0.0.1/'}                     | ${false}
    ${'intent://x#Intent;scheme=amap;end'}     | ${false}
  `('lets the web view load $url: $loads', ({ url, loads }) => {
    render(<StoreMapComponent {...point} onPress={jest.fn()} />);
    expect(mockWebViews[0].onShouldStartLoadWithRequest({ url })).toBe(loads);
  });
});
