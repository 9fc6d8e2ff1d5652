// The prop pop-up ("我的道具", "使用记录") and the use-prop sheet with one
// stepper row per target role.
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { EventUtil, HideUsePropEvent } from '../../../common/event_util';
import { Global } from '../../../common/global';
import { Colors, withAlpha } from '../../../common/theme';
import { Prop } from '../../../entities/drama/game/prop';
import type { PropUsed } from '../../../entities/drama/game/prop_used';
import { PropUsedData } from '../../../entities/drama/game/prop_used_data';
import type { Role } from '../../../entities/drama/game/role';
import { navigatorKey } from '../../../common/navigator_key';
import { Routes } from '../../../common/routes';
import type { ScreenProps } from '../../../common/screen_props';
import { DramaGameModel } from '../../../models/drama_game_model';
import { readModel, shallowEqual, useModelSelector } from '../../../models/model_registry';
import { createStyles } from '../../../platform/style_sheet';
import { AppImage } from '../../../widgets/app_image';
import { AppList } from '../../../widgets/app_list';
import { closeOwnRoute } from '../../../common/close_own_route';
import { CluePropSegment } from './clue_prop_segment';
import { barHeight, PopupFrame } from './drama_game.bottom';
import { readUsePropParams, type UsePropParams } from './game_route_params';

/** "使目标角色 体力 +10": the prop's effect. */
export function effectText(prop: Prop): string {
  // A reckon of 1 gives a plus and any other value a minus, so attrName "体力", reckon 1 and value
  // 10 give "体力 +10", and reckon 2 gives "体力 -10". The words before the attribute come from the
  // callers: the list row and the sheet each put their own in front.
  return `${prop.attrName} ${prop.reckon === 1 ? '+' : '-'}${prop.value}`;
}

/** The roles a prop may be used on: every player role for target type 1, else the others. */
export function propTargets(prop: Prop): Role[] {
  // The model is read once here and not subscribed to, so this can run outside a component's
  // render. A caller that keeps the result, as the sheet does, keeps the roles of that moment.
  const model = readModel(DramaGameModel);
  return prop.targetType === 1 ? model.roles : model.otherRoles();
}

/** Which stepper buttons work at a chosen count of an owned count. */
export function stepperOf(chosen: number, owned: number): { minus: boolean; plus: boolean } {
  // With 3 owned, a choice of 1 allows plus alone, 2 allows both and 3 allows minus alone. With 1
  // owned, both are off. The count therefore stays between 1 and the owned number when the buttons
  // follow these bounds.
  return { minus: chosen >= 2, plus: chosen < owned };
}

/**
 * Opens the sheet through the app-wide navigator key, so the list row needs no navigation prop
 * handed down through the pop-up.
 */
function showUsePropPopup(prop: Prop): void {
  // The navigator can't take an action before its container is mounted; a tap at such a moment
  // does nothing.
  if (!navigatorKey.isReady()) return;
  // The prop travels as plain JSON because route params should be serialisable; readUsePropParams
  // turns it back into a Prop. The sheet thus works on the values of the moment of the tap, and a
  // later change of the owned number in the model doesn't reach it.
  navigatorKey.dispatch(StackActions.push(Routes.useProp, { prop: prop.toJson() }));
}

/**
 * Shared empty lists for the time before roleData is there. A literal [] inside the selector would
 * be a new array at each run, which shallowEqual takes as a change, and the pop-up would draw
 * again for unrelated model updates.
 */
const noProps: Prop[] = [];
const noLog: PropUsed[] = [];

/**
 * Shows one of two lists, picked by the segment index in the model: owned props at 0, the usage
 * log at any other index. The index isn't component state, so closing the pop-up, which unmounts
 * it, doesn't by itself lose the choice.
 */
export function PropPopup({ onClose }: { onClose: () => void }) {
  // The selector builds a new tuple at each run, so it needs shallowEqual, which compares the
  // three entries by identity instead of the tuple itself.
  const [segment, props, log] = useModelSelector(
    DramaGameModel,
    (m) => [m.propSegmentIndex, m.roleData?.propList ?? noProps, m.roleData?.propLog ?? noLog] as const,
    shallowEqual,
  );
  // The choice goes to the model and comes back through the selector above; nothing is set
  // locally.
  const onSegment = (index: number) => {
    const model = readModel(DramaGameModel);
    // Switching comes before the request, so the log already held is on screen while the new one
    // loads.
    model.changePropSegmentIndex(index);
    // The log is asked for again each time its tab is chosen. The callback has nothing to do,
    // since the list draws from roleData through the selector.
    if (index === 1) model.getRoleData(() => {});
  };
  return (
    <PopupFrame title="道具" onClose={onClose} testID="drama_game.prop">
      <CluePropSegment initialIndex={segment} titles={['我的道具', '使用记录']} onChange={onSegment} testID="drama_game.prop.segment" />
      {segment === 0 ? (
        <AppList
          testID="drama_game.prop.list"
          items={props}
          keyOf={(prop) => String(prop.propId)}
          renderItem={({ item, index }) => <PropCell prop={item} first={index === 0} />}
        />
      ) : (
        <AppList
          testID="drama_game.prop.log"
          items={PropUsedData.allData(log)}
          keyOf={(group, i) => `${i}.${group.stage}`}
          renderItem={({ item, index }) => <UsedPropCell group={item} index={index} />}
        />
      )}
    </PopupFrame>
  );
}

/**
 * The first row has 16 above it instead of 12, set on the row because the list itself is given no
 * padding. A tap anywhere on the row opens the use sheet for this prop.
 */
function PropCell({ prop, first }: { prop: Prop; first: boolean }) {
  return (
    <Pressable
      testID={`drama_game.prop.item_${prop.propId}`}
      style={[styles.propRow, first && styles.firstRow]}
      onPress={() => showUsePropPopup(prop)}
    >
      <AppImage uri={prop.thumbPropImg} style={styles.propImage} />
      <View style={styles.flex}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={styles.propName}>
            {prop.propName}
          </Text>
          <Text style={styles.count}>{`x${prop.propNumber}`}</Text>
        </View>
        <Text numberOfLines={3} style={styles.effect}>{`使目标角色 ${effectText(prop)}`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * One stage's heading with its log entries below. The entries are keyed by position, so a row
 * holds no state of its own that would have to follow an entry when the list shifts.
 */
function UsedPropCell({ group, index }: { group: PropUsedData; index: number }) {
  // The widest that the giving and the receiving role's names may each become. At a screen width
  // of 375 this is (375 - 101) / 4 = 68.5, so both take at most 137; after the paddings (32) and
  // the arrow with its margins (26), the prop's text keeps at least 180.
  const nameWidth = (Global.screenWidth - 101) / 4;
  return (
    <View style={styles.group} testID={`drama_game.prop.group_${index}`}>
      <Text style={styles.groupStage}>{group.stage}</Text>
      {group.list.map((entry, i) => (
        <View key={i} style={styles.usedRow}>
          <Text numberOfLines={1} style={[styles.flex, styles.usedText]}>{`${entry.propName} x${entry.propNumber}`}</Text>
          <Text numberOfLines={1} style={[styles.usedText, { maxWidth: nameWidth }]}>
            {entry.sendRole}
          </Text>
          <AppImage asset="images/arrow_right_fill_yellow.png" style={styles.usedArrow} contentFit="contain" />
          <Text numberOfLines={1} style={[styles.usedText, { maxWidth: nameWidth }]}>
            {entry.toRole}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Passed on so that a module importing this screen gets the matching param reader from the same
 * place.
 */
export { readUsePropParams, type UsePropParams };

/** The use-prop sheet: over the game screen, its bar left undimmed but out of reach. */
export function UsePropPage({ navigation, route, params }: ScreenProps<'/useProp', UsePropParams>) {
  const { prop } = params;
  // The route's own key is handed over, so the close is aimed at this sheet and not at whichever
  // route is on top. The stable identity matters too: the effect below depends on it and would
  // otherwise subscribe anew at each render.
  const close = useCallback(() => closeOwnRoute(navigation, route.key), [navigation, route.key]);
  // Using a prop doesn't close the sheet here. It closes when HideUsePropEvent arrives on the bus,
  // or by the close button. The cleanup ends the subscription, so an event after unmounting finds
  // no stale handler.
  useEffect(() => {
    const subscription = EventUtil.instance.eventBus.on(HideUsePropEvent, close);
    return () => subscription.cancel();
  }, [close]);
  // Taken once, when the sheet mounts. Later model updates neither add nor remove rows, so the
  // counts chosen in them stay with their roles while the sheet is open.
  const [targets] = useState(() => propTargets(prop));
  // Joins what the row knows (role and count) with what the sheet knows (the prop) and hands it to
  // the model.
  const use = (role: Role, count: number) => {
    if (count > 0) readModel(DramaGameModel).useProp(role.roleId, prop.propId, count);
  };
  return (
    <View style={styles.sheet} testID="use_prop">
      <View style={styles.dim} />
      <View style={styles.panel}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>
            您正在使用<Text style={styles.accent}>{prop.propName}</Text>道具
          </Text>
          <Pressable testID="use_prop.close" style={styles.close} onPress={close}>
            <AppImage asset="images/close_gray_icon.png" style={styles.closeIcon} contentFit="contain" />
          </Pressable>
        </View>
        <View style={styles.effectRow}>
          <AppImage asset="images/star_icon.png" style={styles.star} contentFit="contain" />
          <Text style={styles.effectLine}>
            效果：使其目标<Text style={styles.accent}>{effectText(prop)}</Text>
          </Text>
        </View>
        <ScrollView style={styles.flex}>
          {targets.map((role) => (
            <UsePropCell key={role.roleId} owned={prop.propNumber} role={role} onUse={(count) => use(role, count)} />
          ))}
        </ScrollView>
      </View>
      {/* The game's bar shows through here, but takes no taps while the sheet is open. */}
      <View style={{ height: barHeight() }} onStartShouldSetResponder={() => true} testID="use_prop.bar_guard" />
    </View>
  );
}

/**
 * The owned number is the prop's total and is the same in each row; it isn't shared out. Choosing
 * 2 for one role leaves the limit of the others as it was.
 */
type UsePropCellProps = { owned: number; role: Role; onUse: (count: number) => void };

function UsePropCell({ owned, role, onUse }: UsePropCellProps) {
  // Each row counts for itself, starting at 1, and a press on the use button leaves its count
  // unchanged.
  const [chosen, setChosen] = useState(1);
  // These flags pick the button pictures only. The press handlers test the same bounds themselves,
  // because the buttons stay pressable when they look disabled; a change to stepperOf has to be
  // repeated there.
  const { minus, plus } = stepperOf(chosen, owned);
  const id = `use_prop.role_${role.roleId}`;
  return (
    <View style={styles.target} testID={id}>
      <AppImage uri={role.thumbRoleAvatar} style={styles.targetAvatar} />
      <View style={styles.flex}>
        <Text numberOfLines={1} style={styles.targetName}>
          {role.roleName}
        </Text>
        <Text style={styles.owned}>{`数量：${owned}`}</Text>
        <View style={styles.stepper}>
          <Pressable testID={`${id}.minus`} onPress={() => chosen > 1 && setChosen(chosen - 1)}>
            <AppImage asset={`images/minus_${minus ? 'enable' : 'disable'}.png`} style={styles.step} contentFit="contain" />
          </Pressable>
          <Text style={styles.chosen} testID={`${id}.count`}>
            {String(chosen)}
          </Text>
          <Pressable testID={`${id}.plus`} onPress={() => chosen < owned && setChosen(chosen + 1)}>
            <AppImage asset={`images/add_${plus ? 'enable' : 'disable'}.png`} style={styles.step} contentFit="contain" />
          </Pressable>
        </View>
      </View>
      <Pressable testID={`${id}.use`} style={styles.useButton} onPress={() => onUse(chosen)}>
        <Text style={styles.useLabel}>使用</Text>
      </Pressable>
    </View>
  );
}

/**
 * The sheet is a column: the panel has a fixed 309, the guard has the bar's height, and the dim
 * layer takes the rest. On a page 812 high with a bar of 80, 423 is dimmed. The role rows scroll
 * inside the panel, so more targets don't make it taller.
 */
const styles = createStyles({
  flex: { flex: 1 },
  accent: { color: Colors.accent },
  propRow: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  firstRow: { paddingTop: 16 },
  propImage: { width: 60, height: 60, borderRadius: 6, marginRight: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  propName: { flexShrink: 1, color: Colors.white, fontSize: 15, fontWeight: 'bold' },
  count: { marginLeft: 8, color: Colors.accent, fontSize: 14 },
  effect: { marginTop: 6, color: Colors.textGrey, fontSize: 13 },
  group: { paddingHorizontal: 16, paddingTop: 14 },
  groupStage: { color: Colors.accent, fontSize: 14, marginBottom: 6 },
  usedRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  usedText: { color: Colors.white, fontSize: 13 },
  usedArrow: { width: 14, height: 14, marginHorizontal: 6 },
  sheet: { flex: 1 },
  dim: { flex: 1, backgroundColor: withAlpha(Colors.black, 0.64) },
  panel: { height: 309, backgroundColor: Colors.panel, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  titleRow: { height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.white, fontSize: 16 },
  close: { position: 'absolute', right: 4, top: 4, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 18, height: 18 },
  effectRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  star: { width: 16, height: 16, marginRight: 6 },
  effectLine: { color: Colors.white, fontSize: 14 },
  target: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  targetAvatar: { width: 52, height: 52, borderRadius: 26, marginRight: 12 },
  targetName: { color: Colors.white, fontSize: 15 },
  owned: { marginTop: 2, color: Colors.textGrey, fontSize: 12 },
  stepper: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  step: { width: 22, height: 22 },
  chosen: { minWidth: 36, textAlign: 'center', color: Colors.white, fontSize: 15 },
  useButton: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.accent },
  useLabel: { color: Colors.textOnAccent, fontSize: 14, fontWeight: 'bold' },
});
