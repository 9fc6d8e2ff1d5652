// Devices show the page in the system web view: scripts on, swipe navigation
// and zoom on, no debugging, media only after a tap and never inline.

import { WebView } from 'react-native-webview';

import { Colors } from '../common/theme';
import { createStyles } from '../platform/style_sheet';
import type { WebFrame, WebFrameProps } from './web_frame.types';

// The system web view asks `shouldLoad` about every navigation, so `origins` and
// `onRefused` are for browsers only.
function DeviceWebFrame({ url, shouldLoad, onLoadStart, onLoadEnd, testID }: WebFrameProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      style={styles.view}
      javaScriptEnabled
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => shouldLoad(request.url, request.isTopFrame !== false)}
      allowsBackForwardNavigationGestures
      setBuiltInZoomControls
      scalesPageToFit
      webviewDebuggingEnabled={false}
      allowsInlineMediaPlayback={false}
      mediaPlaybackRequiresUserAction
      sharedCookiesEnabled={false}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
    />
  );
}

const styles = createStyles({ view: { flex: 1, backgroundColor: Colors.background } });

export const webFrame: WebFrame = DeviceWebFrame;
