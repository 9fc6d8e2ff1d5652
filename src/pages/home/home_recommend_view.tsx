// The "推荐" tab of the home screen: the banners and three shelves of scripts,
// loaded when first shown and again on pull-to-refresh.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { appendNew } from '../../common/append_new';
import { Global } from '../../common/global';
import { ApiMethod, RequestUtil } from '../../common/request_util';
import { Colors } from '../../common/theme';
import { usePagedList } from '../../common/use_paged_list';
import { Carousel } from '../../entities/carousel';
import type { Drama } from '../../entities/drama/drama';
import { realText } from '../../entities/json_rules';
import { createStyles } from '../../platform/style_sheet';
import { AppImage } from '../../widgets/app_image';
import { AppList } from '../../widgets/app_list';
import { DramaRatingStar } from '../../widgets/drama/drama_rating_star';
import { LabelPills } from '../../widgets/drama/label_pills';
import { BannerCarousel } from './banner_carousel';
import { dramaId, requestDramas } from './drama_list_request';
import { HomeCategory, homeCategoryInfo } from './home_category';
import { useOpenDrama } from './use_open_drama';

type Section = 'banner' | HomeCategory;
/**
 * The order here is the order on the screen. Each entry is also its row's key, so none may appear
 * twice.
 */
const sections: Section[] = ['banner', HomeCategory.hot, HomeCategory.like, HomeCategory.recent];
/**
 * A record needs a list for each category, so a new category does not compile until the initial
 * state below has one too.
 */
type Shelves = Record<HomeCategory, readonly Drama[]>;

/**
 * Parses each element on its own, so one bad banner does not cost the others: good, bad, good
 * gives two banners in their old order. Data that is no array gives none.
 */
function readBanners(data: unknown): Carousel[] {
  if (!Array.isArray(data)) return [];
  const banners: Carousel[] = [];
  for (const element of data) {
    try {
      banners.push(Carousel.fromJson(element));
    } catch {
      // left out
    }
  }
  return banners;
}

/**
 * The list's items are only the fixed section names; what the sections show lives in the two
 * states here, which `renderItem` reads.
 */
export function HomeRecommendView() {
  const [banners, setBanners] = useState<readonly Carousel[]>([]);
  const [shelves, setShelves] = useState<Shelves>({ hot: [], like: [], recent: [] });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount because the ref outlives an effect's cleanup: when React's strict
    // mode runs the effect twice, it would otherwise stay false and drop the replies.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each reply replaces its part when it arrives; a failed one leaves it.
  const requestData = useCallback(async () => {
    // The four requests run one after another, banners first, so the shelves fill from top to
    // bottom and a slow reply holds back those after it.
    const reply = await RequestUtil.instance.request('v1/banner', {}, ApiMethod.get, { needLogin: false, showLoading: false });
    if (reply.success && mounted.current) setBanners(readBanners(reply.data));
    for (const category of [HomeCategory.hot, HomeCategory.like, HomeCategory.recent]) {
      const page = await requestDramas({ order: homeCategoryInfo[category].order });
      // The updater form keeps the other shelves as they are at that moment. Starting from an
      // empty list makes a refresh replace the shelf instead of adding to it.
      if (page !== null && mounted.current) setShelves((s) => ({ ...s, [category]: appendNew([], page.dramas, dramaId) }));
    }
  }, []);

  // The refresh ends only after all four requests have been answered. Automatic loading is off
  // because the effect below does the first load, which would otherwise be sent twice.
  const list = usePagedList<Section>(
    async () => {
      await requestData();
      return { items: sections, hasMore: false };
    },
    { autoLoad: false, loadsMore: false },
  );
  // `requestData` keeps its identity, so this runs once per mount and not after each state change.
  useEffect(() => {
    void requestData();
  }, [requestData]);

  const screenWidth = Global.screenWidth;
  // The first load bypasses `list`, so its own items cannot be relied on before a refresh. Putting
  // the fixed sections in their place shows the shelf titles before any reply.
  const feed = useMemo(() => ({ ...list, items: sections }), [list]);
  // Made anew at each render to see the current banners and shelves. The items never change, so a
  // memoised version would have to depend on both states or show old data.
  const renderItem = ({ item }: { item: Section }) =>
    item === 'banner' ? (
      <BannerCarousel banners={banners} screenWidth={screenWidth} />
    ) : (
      <Shelf category={item} dramas={shelves[item]} />
    );
  return (
    <AppList
      testID="home_recommend.list"
      list={feed}
      renderItem={renderItem}
      keyOf={(item) => item}
      ItemSeparatorComponent={Gap}
      ListFooterComponent={<View style={styles.bottom} />}
      style={styles.list}
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * Defined outside the view so that its component type stays the same and the separators are not
 * mounted again at each render.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * A reply replaces only its own category's array; the other shelves receive the same props and the
 * memo skips them.
 */
const Shelf = memo(function Shelf({ category, dramas }: { category: HomeCategory; dramas: readonly Drama[] }) {
  // The count in the header comes from this table and not from `dramas`, so it can differ from the
  // number of cards and shows even while the shelf is empty.
  const info = homeCategoryInfo[category];
  const open = useOpenDrama();
  return (
    <View testID={`home_recommend.shelf_${category}`}>
      <View style={styles.shelfHeader}>
        <AppImage asset={info.icon} style={styles.shelfIcon} contentFit="contain" />
        <Text style={styles.shelfTitle}>{info.title}</Text>
        <Text style={styles.shelfCount}>{`全部${info.count}本`}</Text>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.shelfRow}>
        {dramas.map((drama, i) => (
          <ShelfCard key={drama.id} drama={drama} first={i === 0} onOpen={open} testID={`home_recommend.card_${category}_${i}`} />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The card adds the id to the call itself, so the shelf can pass one shared function to all its
 * cards instead of a new closure for each, which would defeat the memo.
 */
const ShelfCard = memo(function ShelfCard({
  drama,
  first,
  onOpen,
  testID,
}: {
  drama: Drama;
  /**
   * The first card has no left margin, since the row's padding of 15 already sets it off from the
   * edge.
   */
  first: boolean;
  onOpen: (id: number) => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} style={[styles.card, first ? null : styles.cardGap]} onPress={() => onOpen(drama.id)}>
      <View style={styles.cardBody}>
        <View style={styles.cardText}>
          <Text style={styles.cardName} numberOfLines={1} ellipsizeMode="tail">
            {drama.drName}
          </Text>
          <View style={styles.scoreRow}>
            <Text style={styles.score}>{realText(drama.score)}</Text>
            <DramaRatingStar score={drama.score} size={9} />
          </View>
          <LabelPills labels={drama.getLabels()} />
        </View>
      </View>
      <AppImage uri={drama.thumbShowImgUrl} style={styles.cardCover} />
    </Pressable>
  );
});

/**
 * Shared by the cover and the body's left padding: the cover spans 10 to 86 and the text starts at
 * 76 + 20 = 96, leaving 10 between them.
 */
const coverWidth = 76;
/**
 * At its least height a card measures 14 + 94 = 108, so the cover, 100 high from the top, ends 8
 * above the body's lower edge.
 */
const styles = createStyles({
  list: { flex: 1, backgroundColor: Colors.background },
  content: { paddingTop: 10 },
  gap: { height: 19 },
  bottom: { height: 30 },
  shelfHeader: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 15, marginBottom: 12 },
  shelfIcon: { width: 18, height: 18, marginRight: 6 },
  shelfTitle: { flex: 1, color: Colors.white, fontSize: 17, fontWeight: 'bold' },
  shelfCount: { color: Colors.textGrey, fontSize: 13 },
  shelfRow: { paddingHorizontal: 15, paddingTop: 14 },
  // The cover stands 14 above the body; a body grows with its pills, and the
  // shelf's row makes the cards beside it as tall.
  card: { width: 250, paddingTop: 14 },
  cardGap: { marginLeft: 13 },
  cardBody: {
    flexGrow: 1,
    minHeight: 94,
    borderRadius: 8,
    backgroundColor: Colors.panel,
    paddingLeft: coverWidth + 20,
    paddingRight: 10,
    paddingVertical: 6,
    justifyContent: 'center',
  },
  cardText: { rowGap: 6 },
  cardName: { color: Colors.white, fontSize: 15, fontWeight: 'bold' },
  scoreRow: { flexDirection: 'row', alignItems: 'center', columnGap: 5 },
  score: { color: Colors.gold, fontSize: 13, fontWeight: 'bold' },
  // Taller than the card, standing out above it.
  cardCover: { position: 'absolute', left: 10, top: 0, width: coverWidth, height: 100, borderRadius: 6 },
});
