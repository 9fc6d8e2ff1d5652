// A bottom sheet with "取消" and "确定" above one or more wheels. A wheel
// reports the item under its centre line as it turns; an item can also be
// tapped to bring it there.
import { useEffect, useRef, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Global } from '../common/global';
import { Colors, withAlpha } from '../common/theme';
import { createStyles } from '../platform/style_sheet';

/**
 * Row height and scroll step in one: item i sits under the centre line at offset i * 40, so the
 * styles, the snapping and the offset sums must all use this value.
 */
const itemHeight = 40;
/**
 * Five rows make a wheel 200 high. The content is padded by 40 * 2 = 80 above and below, so the
 * first and last items can still reach the centre line, which spans 80 to 120.
 */
const visibleRows = 5;

export type WheelColumnProps = {
  items: readonly string[];
  index: number;
  onChange: (index: number) => void;
  testID?: string;
};

/**
 * The caller owns `index`; the wheel reports a change through `onChange` and expects the new value
 * back as a prop, which also decides the highlighted row.
 */
export function WheelColumn({ items, index, onChange, testID }: WheelColumnProps) {
  const scroll = useRef<ScrollView>(null);
  // The index last reported or last given, kept in a ref so that scroll events compare with the
  // current value without a redraw.
  const shown = useRef(index);
  // While a tapped item scrolls to the centre, the rows passed on the way are no choice.
  const tappedTo = useRef<number | null>(null);
  const placed = useRef(false);

  // An index that merely echoes our own `onChange` equals `shown` and is left alone; otherwise
  // each report would jerk the wheel while it is still turning.
  useEffect(() => {
    // Follow the given index when it moves for another reason (fewer days in a month).
    if (shown.current === index) return;
    // Set before scrolling, so the scroll event this jump causes finds nothing new to report.
    shown.current = index;
    scroll.current?.scrollTo({ y: index * itemHeight, animated: false });
  }, [index]);

  const pick = (next: number) => {
    // A bounce past either end gives rows outside the list: with 31 items, -1 becomes 0 and 31
    // becomes 30. An empty list gives 0.
    const clamped = Math.max(0, Math.min(items.length - 1, next));
    if (clamped === shown.current) return;
    shown.current = clamped;
    onChange(clamped);
  };

  // react-native-web ignores `contentOffset`, and a sheet that is still hidden
  // keeps no scroll position: turn the wheel once it first has a size.
  const onLayout = (event: LayoutChangeEvent) => {
    // A layout of height 0 does not count as placed, so the first real one still turns the wheel;
    // later layouts leave it where the user has put it.
    if (placed.current || event.nativeEvent.layout.height === 0) return;
    placed.current = true;
    scroll.current?.scrollTo({ y: shown.current * itemHeight, animated: false });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest row wins: offset 95 is 2.375 rows, so item 2; from 100 on it is item 3.
    const at = Math.round(event.nativeEvent.contentOffset.y / itemHeight);
    if (tappedTo.current !== null) {
      // The event that reaches the target ends the wait and is itself dropped, since the tap has
      // already reported that item.
      if (at === tappedTo.current) tappedTo.current = null;
      return;
    }
    pick(at);
  };

  return (
    <View style={styles.column}>
      <View pointerEvents="none" style={styles.centreLine} />
      <ScrollView
        ref={scroll}
        testID={testID}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={onLayout}
        contentOffset={{ x: 0, y: index * itemHeight }}
        contentContainerStyle={{ paddingVertical: itemHeight * ((visibleRows - 1) / 2) }}
      >
        {items.map((item, i) => (
          <Pressable
            key={`${i}:${item}`}
            testID={testID && `${testID}.item.${item}`}
            style={styles.item}
            onPress={() => {
              // Tapping the item already centred may cause no scroll event, and the mark would
              // then linger and swallow the next turn. This test must come before `pick`, which
              // changes `shown`.
              if (i !== shown.current) tappedTo.current = i;
              scroll.current?.scrollTo({ y: i * itemHeight, animated: true });
              pick(i);
            }}
          >
            <Text style={[styles.itemText, i === index && styles.itemTextCurrent]} numberOfLines={1}>
              {item}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

export type PickerSheetProps = {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
  testID: string;
};

/**
 * The sheet holds no choice of its own. Wheels report while they turn, before either button is
 * pressed, so the caller must keep the pending value and drop it on cancel. A tap above the sheet
 * and the system's back request cancel too.
 */
export function PickerSheet({ visible, onCancel, onConfirm, children, testID }: PickerSheetProps) {
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onCancel}>
      <View style={styles.mask}>
        <Pressable style={styles.outside} onPress={onCancel} />
        <View style={[styles.sheet, { paddingBottom: Global.paddingBottom }]} testID={testID}>
          <View style={styles.actions}>
            <Pressable testID={`${testID}.cancel`} style={styles.action} onPress={onCancel}>
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
            <Pressable testID={`${testID}.confirm`} style={styles.action} onPress={onConfirm}>
              <Text style={styles.confirm}>确定</Text>
            </Pressable>
          </View>
          <View style={styles.wheels}>{children}</View>
        </View>
      </View>
    </Modal>
  );
}

const styles = createStyles({
  mask: { flex: 1, justifyContent: 'flex-end', backgroundColor: withAlpha(Colors.black, 0.4) },
  outside: { flex: 1 },
  sheet: { backgroundColor: Colors.panel, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', height: 48, alignItems: 'center' },
  action: { paddingHorizontal: 18, height: 48, justifyContent: 'center' },
  cancel: { color: Colors.textGrey, fontSize: 15 },
  confirm: { color: Colors.accent, fontSize: 15, fontWeight: 'bold' },
  wheels: { flexDirection: 'row', height: itemHeight * visibleRows },
  column: { flex: 1 },
  centreLine: {
    position: 'absolute',
    left: 8,
    right: 8,
    top: itemHeight * ((visibleRows - 1) / 2),
    height: itemHeight,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.hairline,
  },
  item: { height: itemHeight, alignItems: 'center', justifyContent: 'center' },
  itemText: { color: Colors.textGrey, fontSize: 16 },
  itemTextCurrent: { color: Colors.white, fontWeight: 'bold' },
});
