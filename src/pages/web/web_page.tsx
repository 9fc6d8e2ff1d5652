// The app's one in-app web page: a title bar with the back arrow, the page,
// and a running bar over its top until the page has finished loading.
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Image, Linking, Pressable, Text, View } from 'react-native';

import { Global } from '../../common/global';
import { withoutDirectionControls } from '../../common/isolated_text';
import { Colors } from '../../common/theme';
import { assetImage } from '../../images';
import type { ScreenProps } from '../../common/screen_props';
import { createStyles } from '../../platform/style_sheet';
import { webFrame as WebFrame } from '../../platform/web_frame';
import { Loading } from '../../widgets/loading_overlay';
import type { WebPageParams } from './web_page_params';
import { linkDecision, loadableOrigins } from './web_link_rule';

/** Opens the operator's pages here; other web links leave for the system browser. */
export function shouldLoadInPage(
  url: string,
  topFrame: boolean,
  openOutside: (url: string) => void = openInBrowser,
  refuse: () => void = sayRefused,
): boolean {
  // The site is left out, so the rule compares with its default, webBaseUrl.
  const decision = linkDecision(url);
  if (decision === 'load') return true;
  // A frame inside the page is part of it; only the page itself is sent away.
  if (!topFrame) return decision === 'outside';
  // Only the top frame gets here, with 'outside' or 'block'. Exactly one of the two callbacks
  // runs, so a link is either handed on or reported as refused.
  if (decision === 'outside') openOutside(url);
  else refuse();
  // False holds for both cases: even a link that was opened elsewhere must not also replace the
  // page in the frame.
  return false;
}

/**
 * A rejected openURL is swallowed, since the caller has already returned its answer and does not
 * wait for this promise.
 */
function openInBrowser(url: string): void {
  Linking.openURL(url).catch(() => {});
}

function sayRefused(): void {
  Loading.showToast(refusedLinkText);
}

export const refusedPageText = '此页面无法在应用内打开';
export const refusedLinkText = '无法打开此链接';

/**
 * The address passes two checks. The first runs during render, so a refused address never mounts
 * the frame; the second is the frame's own report through onRefused. Either one swaps the frame
 * and its bar for the refusal text, which shows the address with direction controls removed.
 */
export function WebPage({ navigation, params }: ScreenProps<'/webPage', WebPageParams>) {
  const [loaded, setLoaded] = useState(false);
  // Only the operator's pages are shown; any other address is refused once,
  // here, and nothing is opened for it.
  const startRefused = useMemo(() => (linkDecision(params.url) === 'load' ? null : params.url), [params.url]);
  // Holds the address the frame reported. Nothing here sets it back to null, so after a report the
  // refusal stays for as long as this screen is mounted.
  const [frameRefused, setFrameRefused] = useState<string | null>(null);
  // The address given at the start comes first; the frame's report counts only when that one was
  // accepted.
  const refused = startRefused ?? frameRefused;
  // The initializer form computes the list on the first render only, and the frame gets the same
  // array on every later one.
  const [origins] = useState(() => loadableOrigins());
  const onRefused = useCallback((address: string) => setFrameRefused(address), []);
  // Passing just two arguments leaves openInBrowser and sayRefused in place as the defaults. The
  // empty dependency list keeps the function's identity the same across renders, such as those
  // caused by setLoaded.
  const shouldLoad = useCallback((url: string, topFrame: boolean) => shouldLoadInPage(url, topFrame), []);
  return (
    <View testID="web_page" style={styles.page}>
      <View style={[styles.bar, { paddingTop: Global.paddingTop }]}>
        <View style={styles.barRow}>
          <Text testID="web_page.title" style={styles.title} numberOfLines={1}>
            {params.title}
          </Text>
          <Pressable
            testID="web_page.back"
            style={styles.back}
            onPress={() => {
              // Without the check, a pop would be dispatched even when there is no screen to go
              // back to.
              if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
            }}
          >
            <Image source={assetImage('images/arrow_left_white.png')} style={styles.arrow} resizeMode="contain" />
          </Pressable>
        </View>
      </View>
      <View style={styles.body}>
        {refused !== null ? (
          <View testID="web_page.refused" style={styles.refused}>
            <Text style={styles.refusedText}>{refusedPageText}</Text>
            <Text style={styles.refusedAddress} numberOfLines={3}>
              {withoutDirectionControls(refused)}
            </Text>
          </View>
        ) : (
          <>
            <WebFrame
              testID="web_page.frame"
              url={params.url}
              shouldLoad={shouldLoad}
              origins={origins}
              onRefused={onRefused}
              onLoadStart={() => setLoaded(false)}
              onLoadEnd={() => setLoaded(true)}
            />
            {loaded ? null : <ProgressBar />}
          </>
        )}
      </View>
    </View>
  );
}

/** A bar that runs from left to right while the page loads. */
function ProgressBar() {
  // The initializer form makes one Animated.Value for the life of the bar; a new one on each
  // render would cut the drawn bar off from the running loop.
  const [run] = useState(() => new Animated.Value(0));
  // The screen's width serves until onLayout reports the track's real one, so the first frame
  // already has a usable range.
  const [width, setWidth] = useState(Global.screenWidth);
  useEffect(() => {
    // Each round takes 1.2 seconds from 0 to 1, and the loop then starts again from 0.
    const loop = Animated.loop(
      Animated.timing(run, { toValue: 1, duration: 1200, easing: Easing.inOut(Easing.quad), useNativeDriver: false }),
    );
    loop.start();
    // The bar unmounts when loading ends, and the loop would otherwise keep running with nothing
    // to draw.
    return () => loop.stop();
  }, [run]);
  // The runner is 40% of the track and starts and ends just out of sight. On a track 400 wide it
  // is 160 wide and moves from -160 to 400, so the jump back to the start is not seen. A new width
  // changes this mapping without restarting the loop.
  const left = run.interpolate({ inputRange: [0, 1], outputRange: [-width * 0.4, width] });
  return (
    <View testID="web_page.progress" style={styles.track} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Animated.View style={[styles.runner, { width: width * 0.4, transform: [{ translateX: left }] }]} />
    </View>
  );
}

/**
 * The track lies over the top of the body by absolute position, so the page does not shift when
 * the bar goes away. Its hidden overflow clips the runner beyond either edge.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: Colors.background },
  bar: { backgroundColor: Colors.background },
  barRow: { height: 44, justifyContent: 'center', alignItems: 'center' },
  title: { color: Colors.white, fontSize: 17, fontWeight: 'bold', maxWidth: '70%' },
  back: { position: 'absolute', left: 6, top: 2, width: 39, height: 40, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 9, height: 15 },
  body: { flex: 1 },
  track: { position: 'absolute', left: 0, right: 0, top: 0, height: 2, overflow: 'hidden', backgroundColor: Colors.panel },
  runner: { height: 2, backgroundColor: Colors.accent },
  refused: { flex: 1, alignItems: 'center', paddingTop: 120, paddingHorizontal: 32 },
  refusedText: { color: Colors.white, fontSize: 15 },
  refusedAddress: { color: Colors.textGrey, fontSize: 13, marginTop: 12, textAlign: 'center' },
});

