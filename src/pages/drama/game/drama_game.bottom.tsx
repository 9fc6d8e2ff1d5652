// The bottom of the game screen: the action bar (items and main button) or,
// after the result, the bar back to the tabs; and the frame the pop-ups share.
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Global } from '../../../common/global';
import { SocketUtil } from '../../../common/socket_util';
import { Colors } from '../../../common/theme';
import { BottomPopupShowType, DramaGameModel } from '../../../models/drama_game_model';
import { readModel, shallowEqual, useModelSelector } from '../../../models/model_registry';
import { createStyles } from '../../../platform/style_sheet';
import { AppImage } from '../../../widgets/app_image';

/**
 * The string values are more than labels: ActionItem builds its test id and its picture's file
 * name from them, so renaming one means renaming the asset too.
 */
export enum ActionItemType {
  drama = 'drama',
  clue = 'clue',
  prop = 'prop',
  state = 'state',
}

/**
 * Being a full Record, this table and the labels below fail to compile when a new item type is
 * left out. ActionBar also reads it in reverse, to mark the item whose pop-up is open.
 */
const popupOfItem: Record<ActionItemType, BottomPopupShowType> = {
  [ActionItemType.drama]: BottomPopupShowType.showDrama,
  [ActionItemType.clue]: BottomPopupShowType.showClue,
  [ActionItemType.prop]: BottomPopupShowType.showProp,
  [ActionItemType.state]: BottomPopupShowType.showState,
};

const labelOfItem: Record<ActionItemType, string> = {
  [ActionItemType.drama]: '剧本',
  [ActionItemType.clue]: '线索',
  [ActionItemType.prop]: '道具',
  [ActionItemType.state]: '状态',
};

/** The bar's height: 66 above the bottom inset. */
export function barHeight(): number {
  // The bar adds the same inset as bottom padding, so its content always has 66 to itself.
  return 66 + Global.paddingBottom;
}

/** The items of the bar: "道具" only in a props stage. */
export function actionItemsOf(stageType: number): ActionItemType[] {
  return stageType === 6
    ? [ActionItemType.drama, ActionItemType.clue, ActionItemType.prop, ActionItemType.state]
    : [ActionItemType.drama, ActionItemType.clue, ActionItemType.state];
}

/** The gap between items: 6 from 375 wide, else what is left of 357 in three; never below 0. */
export function actionGap(screenWidth: number): number {
  // For example, 360 gives (360 - 357) / 3 = 1 and 340 would give a negative gap, which is cut to
  // 0. The division by three matches the three gaps between four items; with three items the same
  // gap is used and the flexible spacer takes the rest.
  return screenWidth >= 375 ? 6 : Math.max(0, (screenWidth - 357) / 3);
}

/**
 * The action is plain data that tapMainButton carries out, which lets the choice of button be
 * tested without a model.
 */
export type MainButton = { label: string; color: string; action: 'vote' | 'next' | 'none' };

/** The main button: waiting first, then the vote stage, then "下一阶段". */
export function mainButtonOf(waitingNext: boolean, stageType: number): MainButton {
  // Waiting changes the look in every stage, but in stage 4 the button still votes when tapped; in
  // the other stages a tap does nothing until the wait is over.
  if (waitingNext) return { label: '等待其他玩家', color: Colors.waiting, action: stageType === 4 ? 'vote' : 'none' };
  if (stageType === 4) return { label: '确认投票', color: Colors.accent, action: 'vote' };
  return { label: '下一阶段', color: Colors.accent, action: 'next' };
}

/** Opens a pop-up once the role data has arrived; the open one again does nothing. */
export function showPopup(type: BottomPopupShowType): void {
  const model = readModel(DramaGameModel);
  // Checked before the role data is asked for, so tapping the item of the open pop-up causes no
  // request either.
  if (model.bottomShowType === type) return;
  // Everything that opens the pop-up sits in the callback, so the pop-up is not shown before its
  // data is there.
  model.getRoleData(() => {
    if (type === BottomPopupShowType.showDrama && model.popupPlotHtml === '') {
      // Fills in the plot for role 0 only when no plot text is set, so a text chosen earlier
      // survives closing and reopening. It runs before the type changes, so the pop-up finds its
      // text on its first render, and it asks for no notification because the type change follows
      // at once.
      model.changePlotHighlightRole(0, true, { needNotify: false });
    }
    model.changeBottomShowType(type);
  });
}

/**
 * A module-level function keeps one identity, which the memo on ActionItem depends on; an inline
 * arrow in ActionBar would redraw every item with the bar.
 */
function openItem(type: ActionItemType): void {
  showPopup(popupOfItem[type]);
}

/**
 * A vote leaves an open pop-up as it is, while going on closes it first and then reports the
 * player ready. The action "none" matches neither branch.
 */
function tapMainButton(action: MainButton['action']): void {
  const model = readModel(DramaGameModel);
  if (action === 'vote') model.vote();
  if (action === 'next') {
    model.changeBottomShowType(BottomPopupShowType.none);
    model.readyToNextStage();
  }
}

export function ActionBar() {
  // The selector builds a new array on each call, so it needs shallowEqual: the bar then
  // re-renders only when one of the three values differs, not on every notification of the model.
  const [stageType, shown, waitingNext] = useModelSelector(
    DramaGameModel,
    (m) => [m.stageType, m.bottomShowType, m.waitingNext] as const,
    shallowEqual,
  );
  const gap = actionGap(Global.screenWidth);
  const button = mainButtonOf(waitingNext, stageType);
  return (
    <View style={[styles.bar, { height: barHeight(), paddingBottom: Global.paddingBottom }]} testID="drama_game.bar">
      {actionItemsOf(stageType).map((item, index) => (
        <View key={item} style={{ marginLeft: index === 0 ? 0 : gap }}>
          <ActionItem type={item} selected={shown === popupOfItem[item]} onTap={openItem} />
        </View>
      ))}
      <View style={styles.flex} />
      <Pressable
        testID="drama_game.main"
        style={[styles.mainButton, { backgroundColor: button.color }]}
        onPress={() => tapMainButton(button.action)}
      >
        <Text style={styles.mainLabel}>{button.label}</Text>
      </Pressable>
    </View>
  );
}

type ActionItemProps = { type: ActionItemType; selected: boolean; onTap: (type: ActionItemType) => void };

// The bar re-renders when the main button waits; an item only when it is selected or not.
const ActionItem = memo(function ActionItem({ type, selected, onTap }: ActionItemProps) {
  // Type and state together pick the picture: a selected clue item uses images/clue_sel_icon.png,
  // an unselected one images/clue_nor_icon.png.
  return (
    <Pressable
      testID={`drama_game.item_${type}`}
      accessibilityState={{ selected }}
      style={styles.item}
      onPress={() => onTap(type)}
    >
      <AppImage asset={`images/${type}_${selected ? 'sel' : 'nor'}_icon.png`} style={styles.itemIcon} contentFit="contain" />
      <Text style={[styles.itemLabel, selected && styles.itemLabelOn]}>{labelOfItem[type]}</Text>
    </Pressable>
  );
});

/** After the result: back to the tabs, the game forgotten and the socket closed. */
export function BackHomeBar() {
  const navigation = useNavigation();
  // The model is cleared and the socket closed before the navigation, so the tabs do not come back
  // with the old game still in place. popToTop drops every route above the root, however many are
  // open.
  const backHome = () => {
    readModel(DramaGameModel).reset();
    SocketUtil.instance.close();
    navigation.dispatch(StackActions.popToTop());
  };
  return (
    <View style={[styles.bar, { height: barHeight(), paddingBottom: Global.paddingBottom }]}>
      <Pressable testID="drama_game.back_home" style={styles.homeButton} onPress={backHome}>
        <Text style={styles.mainLabel}>返回首页</Text>
      </Pressable>
    </View>
  );
}

export type PopupFrameProps = {
  title: string;
  onClose: () => void;
  children: ReactNode;
  testID: string;
};

/** The frame of the four bottom pop-ups: title in the accent colour, close at the right. */
export function PopupFrame({ title, onClose, children, testID }: PopupFrameProps) {
  // The frame fills the space its parent gives it and sets no height itself, so the caller must
  // size the container, as attrPopupHeight does for the status pop-up.
  return (
    <View style={styles.popup} testID={testID}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{title}</Text>
        <Pressable testID={`${testID}.close`} style={styles.close} onPress={onClose}>
          <AppImage asset="images/close_gray_icon.png" style={styles.closeIcon} contentFit="contain" />
        </Pressable>
      </View>
      {children}
    </View>
  );
}

/**
 * Has to stand above the styles, which read it as soon as the module loads. It is exported so that
 * height sums elsewhere can use the same number.
 */
export const popupTitleHeight = 45;

/**
 * The fixed widths belong together with actionGap: four items of 56, the button's 103 and 24 of
 * padding make 351, which fits 357 with no gap. Widening an item or the button means working out
 * the gap again.
 */
const styles = createStyles({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: Colors.panel,
  },
  flex: { flex: 1 },
  item: { width: 56, alignItems: 'center' },
  itemIcon: { width: 26, height: 26 },
  itemLabel: { marginTop: 3, color: Colors.white, fontSize: 11 },
  itemLabelOn: { color: Colors.accent },
  mainButton: { width: 103, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  mainLabel: { color: Colors.textOnAccent, fontSize: 15, fontWeight: 'bold' },
  homeButton: {
    flex: 1,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  popup: {
    flex: 1,
    backgroundColor: Colors.panel,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  titleRow: { height: popupTitleHeight, alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.accent, fontSize: 16, fontWeight: 'bold' },
  close: { position: 'absolute', right: 4, top: 2, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 18, height: 18 },
});
