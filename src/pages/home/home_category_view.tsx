// A home tab's script list in one order ("新本", "热门"): paged, pull-down
// reloads page 1, pull-up appends the next page.
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, Text, View, type ViewStyle } from 'react-native';

import { Colors } from '../../common/theme';
import { usePagedList } from '../../common/use_paged_list';
import type { Drama } from '../../entities/drama/drama';
import { keyedStyles } from '../../platform/keyed_styles';
import { createStyles } from '../../platform/style_sheet';
import { AppImage } from '../../widgets/app_image';
import { AppList } from '../../widgets/app_list';
import { DramaCell, dramaCellHeightOf } from '../../widgets/drama/drama_cell';
import { dramaId, requestDramas } from './drama_list_request';
import { HomeCategory, homeCategoryInfo } from './home_category';
import { useOpenDrama } from './use_open_drama';

export { HomeCategory };

export function HomeCategoryView({ category }: { category: HomeCategory }) {
  const [total, setTotal] = useState(0);
  // Only the newest request may set the total.
  const latest = useRef(0);
  const order = homeCategoryInfo[category].order;
  const fetchPage = useCallback(
    async (page: number) => {
      const mine = ++latest.current;
      const reply = await requestDramas({ page, order });
      if (reply === null) return null;
      if (mine === latest.current && reply.total !== null) setTotal(reply.total);
      // The server never says which page is the last.
      return { items: reply.dramas, hasMore: true };
    },
    [order],
  );
  const list = usePagedList<Drama>(fetchPage, { deps: [order], idOf: dramaId });
  const open = useOpenDrama();
  const testID = `home_category_${category}`;
  // The same function while the list lives, so that a new page or a new total redraws no row.
  const renderItem = useCallback(
    ({ item, index }: { item: Drama; index: number }) => <DramaRow drama={item} onOpen={open} testID={`${testID}.row_${index}`} />,
    [open, testID],
  );
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <AppImage asset="images/vertical_bar_white.png" style={styles.bar} contentFit="contain" />
        <Text style={styles.title}>剧本集</Text>
        <Text style={styles.total} testID={`${testID}.total`}>{`全部${total}本`}</Text>
      </View>
      <AppList
        testID={`${testID}.list`}
        list={list}
        keyOf={dramaKey}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        rowLength={dramaCellHeightOf}
        separatorLength={gapHeight}
        style={styles.list}
      />
    </View>
  );
}

export const DramaRow = memo(function DramaRow({
  drama,
  onOpen,
  testID,
}: {
  drama: Drama;
  onOpen: (id: number) => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={() => onOpen(drama.id)}
      style={({ pressed }) => rowStyle(dramaCellHeightOf(drama), pressed)}
    >
      <DramaCell drama={drama} />
    </Pressable>
  );
});

function dramaKey(drama: Drama): string {
  return String(drama.id);
}

const Gap = memo(function Gap() {
  return <View style={styles.gap} />;
});

const gapHeight = 15;

const styles = createStyles({
  page: { flex: 1, backgroundColor: Colors.background },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  bar: { width: 4, height: 14, marginRight: 7 },
  title: { flex: 1, color: Colors.white, fontSize: 16, fontWeight: 'bold' },
  total: { color: Colors.textGrey, fontSize: 13 },
  list: { flex: 1 },
  gap: { height: gapHeight },
});

// As tall as its card: the list lays out no row again when it adds or drops others.
const rowStyle = keyedStyles(
  (height: number, pressed: boolean): ViewStyle => (pressed ? { height, opacity: 0.7 } : { height }),
  (height, pressed) => `${height}:${pressed}`,
);
