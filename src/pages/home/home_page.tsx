// The home tab: the privacy consent gate, the start-up set-up, then the top
// bar, the current-team card and the three script lists.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  BackHandler,
  Modal,
  Platform,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRouteObserver, type RouteAware } from '../../common/app_route_observer';
import { Global } from '../../common/global';
import { StoreUtil } from '../../common/store_util';
import { Colors } from '../../common/theme';
import { navigatorKey } from '../../common/navigator_key';
import { Routes } from '../../common/routes';
import { createStyles } from '../../platform/style_sheet';
import { HomeCategory, HomeCategoryView } from './home_category_view';
import { HomeHeader } from './home_header';
import { HomeRecommendView } from './home_recommend_view';
import { isSetupStarted, runHomeChecks, startSetup } from './home_setup';
import { HomeTabSight, HomeTabSightContext } from './home_tab_sight';
import { HomeTabStrip, homeTabTitles } from './home_tab_strip';
import { HomeTopBar } from './home_top_bar';
import { ConsentRefused, PrivacyPopup } from './privacy_popup';

type Consent = 'reading' | 'asking' | 'refused' | 'given';

/** Whether the route now on top of the root stack is a dialog (a transparent modal). */
function dialogOnTop(): boolean {
  if (!navigatorKey.isReady()) return false;
  const options = navigatorKey.getCurrentOptions() as { presentation?: string } | undefined;
  return options?.presentation === 'transparentModal';
}

/** A scroll position of the lists that rests on a page; null while between two. */
export function settledPage(offsetX: number, pageWidth: number): number | null {
  if (pageWidth <= 0) return null;
  const page = offsetX / pageWidth;
  return Math.abs(page - Math.round(page)) < 0.01 ? Math.round(page) : null;
}

export function HomePage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [consent, setConsent] = useState<Consent>(isSetupStarted() ? 'given' : 'reading');
  const [isPushed, setPushed] = useState(false);
  const [covered, setCovered] = useState(false);
  const [sight] = useState(() => new HomeTabSight());

  // The checks run on the first content build, a settled tab change and a
  // return from a page; a dialog, sheet or overlay opening or closing above
  // the tab is none of these.
  const live = useRef({ ready: consent === 'given', pushed: false, coveredByPage: false, leftForTab: false });
  const checkNow = useCallback(() => {
    if (live.current.ready && live.current.pushed) runHomeChecks();
  }, []);

  const agree = (store: boolean) => {
    if (store) void StoreUtil.savePrivacyNotice(true);
    startSetup();
    live.current.ready = true;
    setConsent('given');
  };

  const refuse = () => {
    void StoreUtil.savePrivacyNotice(false);
    if (Platform.OS === 'android') {
      BackHandler.exitApp();
      return;
    }
    setConsent('refused');
  };

  useEffect(() => {
    if (consent !== 'reading') return undefined;
    let mounted = true;
    void StoreUtil.getPrivacyNotice().then((agreed) => {
      if (!mounted) return;
      if (agreed) agree(false);
      else setConsent('asking');
    });
    return () => {
      mounted = false;
    };
    // Read once, when the tab is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const aware = useMemo<RouteAware>(
    () => ({
      didPush: () => {
        live.current.pushed = true;
        setPushed(true);
      },
      didPushNext: () => {
        live.current.coveredByPage = !dialogOnTop();
        sight.setCoveredByPage(live.current.coveredByPage);
        setCovered(true);
      },
      didPopNext: () => {
        sight.setCoveredByPage(false);
        setCovered(false);
        if (!live.current.coveredByPage) return;
        live.current.coveredByPage = false;
        checkNow();
      },
    }),
    [checkNow, sight],
  );
  // The tab shell's route in the root stack: the tab page's own route is no
  // stack route, and the shell's nested state is not in the root state yet
  // when this screen first mounts.
  useEffect(() => {
    const routes = navigation.getParent()?.getState()?.routes ?? [];
    const holder = routes.find((r) => r.name === Routes.root);
    if (holder === undefined) return undefined;
    const observer = AppRouteObserver.instance.routeObserver;
    observer.subscribe(aware, holder.key);
    // Opened at a page's web address (a reload there): that page was never
    // pushed over the tab, yet the way back is a return like any other. The
    // consent sheet still shows over it.
    if (routes[routes.length - 1]?.key !== holder.key) {
      live.current.coveredByPage = true;
      sight.setCoveredByPage(true);
    }
    return () => observer.unsubscribe(aware);
  }, [aware, navigation, sight]);

  // Coming back from the other tab.
  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => {
      const state = navigation.getState();
      live.current.leftForTab = state.routes[state.index]?.name !== 'home';
      sight.setOnOtherTab(live.current.leftForTab);
    });
    const offFocus = navigation.addListener('focus', () => {
      sight.setOnOtherTab(false);
      if (!live.current.leftForTab) return;
      live.current.leftForTab = false;
      checkNow();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, checkNow, sight]);

  const ready = consent === 'given';
  useEffect(() => {
    if (ready && isPushed) checkNow();
  }, [ready, isPushed, checkNow]);

  const gate = consent === 'asking' || consent === 'refused';
  return (
    <View style={styles.page} testID="home">
      <HomeTabSightContext.Provider value={sight}>
        {ready ? <HomeContent onTabSettled={checkNow} /> : null}
      </HomeTabSightContext.Provider>
      <Modal visible={gate && !covered} transparent animationType="none" onRequestClose={() => {}}>
        {consent === 'refused' ? (
          <ConsentRefused onReread={() => setConsent('asking')} />
        ) : (
          <PrivacyPopup onChoice={(agreed) => (agreed ? agree(true) : refuse())} />
        )}
      </Modal>
    </View>
  );
}

// The page re-renders for what covers it, which changes nothing in here.
const HomeContent = memo(function HomeContent({ onTabSettled }: { onTabSettled: () => void }) {
  const insets = useSafeAreaInsets();
  const width = Global.screenWidth;
  const [tabIndex, setTabIndex] = useState(0);
  const sight = useContext(HomeTabSightContext);
  // Each page is as tall as the pager, so that its own list scrolls inside it.
  const [pageHeight, setPageHeight] = useState(0);
  const pager = useRef<ScrollView>(null);
  // The lists are made once and kept.
  const views = useMemo(
    () => [
      <HomeRecommendView key="recommend" />,
      <HomeCategoryView key="recent" category={HomeCategory.recent} />,
      <HomeCategoryView key="hot" category={HomeCategory.hot} />,
    ],
    [],
  );

  const settle = (index: number) => {
    if (index === tabIndex) return;
    setTabIndex(index);
    sight?.setPage(index);
    onTabSettled();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = settledPage(event.nativeEvent.contentOffset.x, width);
    if (page !== null && page >= 0 && page < homeTabTitles.length) settle(page);
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <HomeTopBar />
      <HomeHeader width={width} />
      <HomeTabStrip index={tabIndex} onSelect={(i) => pager.current?.scrollTo({ x: i * width, animated: true })} />
      <ScrollView
        ref={pager}
        testID="home.pages"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={(event) => {
          // A page over the tabs hides this one, which then measures 0: the
          // lists keep their height for the way back.
          const height = event.nativeEvent.layout.height;
          if (height > 0) setPageHeight(height);
        }}
        style={styles.pages}
      >
        {views.map((view, i) => (
          <View key={homeTabTitles[i]} style={{ width, height: pageHeight }}>
            {view}
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = createStyles({
  page: { flex: 1, backgroundColor: Colors.background },
  pages: { flex: 1 },
});
