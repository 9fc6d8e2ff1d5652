// The game screen: the stage's name and view, the bottom bar with the open
// pop-up above a dimming layer, and the role chip in front.
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { Global } from '../../../common/global';
import { Colors, withAlpha } from '../../../common/theme';
import { Util } from '../../../common/util';
import type { ScreenProps } from '../../../common/screen_props';
import { BottomPopupShowType, DramaGameModel } from '../../../models/drama_game_model';
import { readModel, shallowEqual, useModelSelector } from '../../../models/model_registry';
import { createStyles } from '../../../platform/style_sheet';
import { attrPopupHeight, AttrPopup, useRoleAttrs } from './drama_game.attr';
import { ActionBar, BackHomeBar, barHeight } from './drama_game.bottom';
import { RoleChip } from './drama_game.chip';
import { CluePopup, ExploreView } from './drama_game.clue';
import { PlotPopup, PlotStageView } from './drama_game.plot';
import { PropPopup } from './drama_game.prop';
import { ResultView } from './drama_game.result';
import { VoteView } from './drama_game.vote';
import { useRefuseBack } from '../../../common/refuse_back';

/**
 * The fixed text of stage type 6, which shows this instead of the model's stageContent.
 */
export const propsStageHint = '请在底部工具栏点击“道具”查看、使用';

/** The height of the text panel: 108 and the text at size 14, 198 wide, at most 19 lines. */
export function textPanelHeight(text: string): number {
  // The numbers repeat the styles below: 108 is panelContent's vertical padding of 54 twice, and
  // 14 and 198 are panelText's size and width. Change them together, or the panel no longer fits
  // its text. A text measured at 40 gives a panel of 148; one longer than 19 lines scrolls inside.
  return 108 + Util.calculateTextSize(text, 14, 'normal', 198, 19).height;
}

/**
 * Follows just the stage's type and name. Opening a pop-up therefore doesn't draw the stage again,
 * as BottomArea selects that state for itself. The children's order is also the stacking order:
 * stage, bottom area, chip.
 */
export function DramaGamePage({ navigation }: ScreenProps<'/dramaGame'>) {
  useRefuseBack(navigation);
  const [stageType, stageName] = useModelSelector(DramaGameModel, (m) => [m.stageType, m.stageName] as const, shallowEqual);
  // Used twice: as an empty strip that keeps the stage's body above the bar, which is positioned
  // over the page and takes no room in the column, and as the chip's measure of the bar.
  const height = barHeight();
  return (
    <GestureHandlerRootView style={styles.page}>
      <View style={[styles.back, { paddingTop: Global.paddingTop }]} testID="drama_game">
        <Text numberOfLines={1} style={styles.stageName} testID="drama_game.stage_name">
          {stageName}
        </Text>
        <View style={styles.body}>
          <StageBody stageType={stageType} />
        </View>
        <View style={{ height }} />
      </View>
      <BottomArea />
      {stageType > 0 ? <OwnRoleChip barHeight={height} /> : null}
    </GestureHandlerRootView>
  );
}

/**
 * Chooses the view by stage type: 2 and 5 share the text panel, -1 is the finished game, and 0 or
 * an unknown number draws nothing. Thanks to memo, a new stage name with the same type doesn't
 * draw the body again.
 */
const StageBody = memo(function StageBody({ stageType }: { stageType: number }) {
  switch (stageType) {
    case 1:
      return <PlotStageView />;
    case 2:
    case 5:
      return <StageTextPanel />;
    case 6:
      return <TextPanel text={propsStageHint} />;
    case 3:
      return <ExploreView />;
    case 4:
      return <VoteView />;
    case -1:
      return <ResultView />;
    default:
      return null;
  }
});

/**
 * Subscribes to the text here, so a change of stageContent redraws this panel and not the page
 * around it.
 */
function StageTextPanel() {
  const text = useModelSelector(DramaGameModel, (m) => m.stageContent);
  return <TextPanel text={text} />;
}

/**
 * Takes its text as a prop so that the model's text and the fixed hint share one layout. The
 * computed height is capped at the room available by maxHeight, and the ScrollView covers what
 * doesn't fit.
 */
function TextPanel({ text }: { text: string }) {
  return (
    <View style={styles.center}>
      <View style={[styles.panel, { height: textPanelHeight(text) }]} testID="drama_game.text">
        <ScrollView contentContainerStyle={styles.panelContent}>
          <Text style={styles.panelText}>{text}</Text>
        </ScrollView>
      </View>
    </View>
  );
}

// The page re-renders at each stage; the chip and the bar follow only what they select.
const OwnRoleChip = memo(function OwnRoleChip({ barHeight: height }: { barHeight: number }) {
  // Selected on its own, so the chip is drawn again for a new role or bar height but not for a
  // stage change.
  const role = useModelSelector(DramaGameModel, (m) => m.myRole);
  return <RoleChip role={role} barHeight={height} />;
});

/**
 * Distances from the lower edge of the top inset to the pop-up. With an inset of 44 the plot
 * starts at 91, clues and props at 177. The showState pop-up is left out on purpose of the lookup
 * in OpenPopup: without an entry it is sized by its content.
 */
const popupTops: Partial<Record<BottomPopupShowType, number>> = {
  [BottomPopupShowType.showDrama]: 47,
  [BottomPopupShowType.showClue]: 133,
  [BottomPopupShowType.showProp]: 133,
};

/**
 * Selects whether the game is finished, not the stage type, so going from stage 1 to 2 changes
 * nothing here, while reaching -1 swaps the action bar for the way home.
 */
const BottomArea = memo(function BottomArea() {
  const [shown, finished] = useModelSelector(DramaGameModel, (m) => [m.bottomShowType, m.stageType === -1] as const, shallowEqual);
  const height = barHeight();
  const bar = finished ? <BackHomeBar /> : <ActionBar />;
  // With no pop-up just the strip at the bottom is laid over the page, so touches above it still
  // reach the stage.
  if (shown === BottomPopupShowType.none) {
    return <View style={[styles.barStrip, { height }]}>{bar}</View>;
  }
  return (
    <View style={StyleSheet.absoluteFill}>
      {/* Takes every tap outside the pop-up: nothing closes, the stage below stays untouched. */}
      <Pressable style={styles.dim} testID="drama_game.dim" onPress={() => {}} accessible={false} />
      <OpenPopup shown={shown} />
      <View style={[styles.barStrip, { height }]}>{bar}</View>
    </View>
  );
});

/**
 * Mounted only while a pop-up is open. The attributes are read for each kind of pop-up, though one
 * uses them, because hooks must run in the same order at every render.
 */
function OpenPopup({ shown }: { shown: BottomPopupShowType }) {
  const attrs = useRoleAttrs();
  // Closing is a model change: BottomArea follows bottomShowType and unmounts this component when
  // it becomes none.
  const close = useCallback(() => readModel(DramaGameModel).changeBottomShowType(BottomPopupShowType.none), []);
  const bottom = barHeight();
  const top = popupTops[shown];
  // A pop-up with a listed top is stretched between that top and the bar. One without stands on
  // the bar with a height worked out from the number of attributes, so it grows upwards.
  const place =
    top !== undefined
      ? { top: Global.paddingTop + top, bottom }
      : { height: attrPopupHeight(attrs.length), bottom };
  return (
    <View style={[styles.popup, place]}>
      {shown === BottomPopupShowType.showDrama ? <PlotPopup onClose={close} /> : null}
      {shown === BottomPopupShowType.showClue ? <CluePopup onClose={close} /> : null}
      {shown === BottomPopupShowType.showProp ? <PropPopup onClose={close} /> : null}
      {shown === BottomPopupShowType.showState ? <AttrPopup attrs={attrs} onClose={close} /> : null}
    </View>
  );
}

/**
 * The strip, the dim layer and the pop-up are absolute, so they take no part in the page's column;
 * their drawing order alone puts the bar over the dim layer and keeps it usable while a pop-up is
 * open.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: Colors.background },
  back: { flex: 1 },
  stageName: {
    height: 44,
    lineHeight: 44,
    paddingHorizontal: 20,
    textAlign: 'center',
    color: Colors.white,
    fontSize: 17,
    fontWeight: 'bold',
  },
  body: { flex: 1 },
  center: { flex: 1, justifyContent: 'center' },
  panel: {
    width: '100%',
    maxHeight: '100%',
    justifyContent: 'center',
    backgroundColor: Colors.panel,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: withAlpha(Colors.accent, 0.35),
  },
  panelContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 54 },
  panelText: { width: 198, textAlign: 'center', color: Colors.white, fontSize: 14, lineHeight: 19.6 },
  barStrip: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: withAlpha(Colors.black, 0.64) },
  popup: { position: 'absolute', left: 0, right: 0 },
});
