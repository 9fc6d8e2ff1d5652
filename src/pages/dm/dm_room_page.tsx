// The game master's room during the game: the running stage, the roles with
// their ready marks, the stages with the master's text of the selected one,
// and the control bar. The platform's back gesture and key do not leave it.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Global } from '../../common/global';
import { StoreUtil } from '../../common/store_util';
import { Colors } from '../../common/theme';
import { dmStageStateOf, type DMStageState } from '../../entities/drama/dm/dm_stage';
import { Role } from '../../entities/drama/game/role';
import type { ScreenProps } from '../../common/screen_props';
import { DramaDMModel } from '../../models/drama_dm_model';
import { DramaGameModel } from '../../models/drama_game_model';
import { readModel, shallowEqual, useModelSelector } from '../../models/model_registry';
import { createStyles } from '../../platform/style_sheet';
import { GameRolesView } from '../../widgets/drama/game_roles_view';
import { useRefuseBack } from '../../common/refuse_back';
import { DMRoomBottomBar } from './dm_room.bottom';
import { stageRowColour } from './dm_room_rules';

/**
 * One array shared by every read made before the room data exists. An inline [] in the RoomRoles
 * selector would be a new reference on each run, so the selection would look changed each time and
 * the memo keyed on it would be rebuilt for nothing.
 */
const noRoles: Role[] = [];

/**
 * Takes only the two texts it draws itself. The role strip, the stage column and the control bar
 * get no room data as props: the first two select their own part of the model, so a change there
 * need not pass through this component.
 */
export function DMRoomPage({ navigation }: ScreenProps<'/dmRoom'>) {
  useRefuseBack(navigation);
  const stageName = useModelSelector(DramaDMModel, (m) => m.nowStageName);
  const content = useModelSelector(DramaDMModel, (m) => m.selectedStageContent);
  return (
    <View style={[styles.page, { paddingTop: Global.paddingTop }]} testID="dm_room">
      <Text style={styles.stageName} numberOfLines={1} ellipsizeMode="tail" testID="dm_room.stage_name">
        {stageName}
      </Text>
      <RoomRoles />
      <View style={styles.divider} />
      <View style={styles.columns}>
        <StageColumn />
        <ScrollView style={styles.textArea} contentContainerStyle={styles.textContent}>
          <Text style={styles.text} testID="dm_room.content">
            {content}
          </Text>
        </ScrollView>
      </View>
      <DMRoomBottomBar />
    </View>
  );
}

/** A stored file address completed with the file-address prefix; a whole address stays. */
export function withFilePrefix(prefix: string, address: string): string {
  // An address counts as whole when it starts with a scheme: a letter, then letters, digits, "+",
  // "." or "-", up to a colon, in either case. No slash is added between the parts, so the prefix
  // has to end with one if it is needed: "cdn/" and "a/b.png" give "cdn/a/b.png", while
  // "file:x.png" comes back unchanged. An empty address gives the bare prefix.
  return /^[a-z][a-z0-9+.-]*:/i.test(address) ? address : prefix + address;
}

/**
 * Null means "not known yet", which is different from an empty prefix. The prefix is asked for
 * once per mount, so a later change of the stored value shows only after a remount.
 */
function useFilePrefix(): string | null {
  const [prefix, setPrefix] = useState<string | null>(null);
  useEffect(() => {
    // The answer can arrive after the component is gone; the cleanup clears this flag so that a
    // late value is dropped.
    let mounted = true;
    void StoreUtil.getOSSPredix().then((value) => {
      if (mounted) setPrefix(value);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return prefix;
}

function RoomRoles() {
  const roleList = useModelSelector(DramaDMModel, (m) => m.data?.roleList ?? noRoles);
  // The room data carries the avatars as stored file addresses, like the team's detail.
  const prefix = useFilePrefix();
  // Roles of type 1 are left out of the strip. Until the prefix arrives the model's own roles pass
  // through; after that each is copied with its completed address, because writing into the role
  // would change the model's data and prefix it again on the next run. The memo keeps these copies
  // when only the highlight changes.
  const roles = useMemo(
    () =>
      roleList
        .filter((role) => role.roleType !== 1)
        .map((role) =>
          prefix === null ? role : new Role({ ...role, thumbRoleAvatar: withFilePrefix(prefix, role.thumbRoleAvatar) }),
        ),
    [roleList, prefix],
  );
  // The strip acts on the player's game model wherever it shows.
  const highlight = useModelSelector(DramaGameModel, (m) => m.highlightRoleId);
  // The model is looked up at the tap, so the callback needs no dependencies and keeps one
  // identity across renders.
  const onTapRole = useCallback((roleId: number) => readModel(DramaGameModel).changePlotHighlightRole(roleId, false), []);
  return <GameRolesView top={17} roles={roles} highlightRoleId={highlight} onTapRole={onTapRole} testID="dm_room.roles" />;
}

function StageColumn() {
  // The selector builds a new tuple on each run; shallowEqual compares its three entries instead,
  // so the column redraws only when one of them differs.
  const [stages, nowIndex, selectedIndex] = useModelSelector(
    DramaDMModel,
    (m) => [m.data?.stage ?? null, m.nowStageIndex, m.selectedStageIndex] as const,
    shallowEqual,
  );
  // Null stages give an empty column. The index in the key keeps rows distinct even if two stages
  // share an id. With the running stage at 2 and the selected one at 0, row 0 gets (false, true),
  // row 2 gets (true, false) and the others (false, false).
  return (
    <ScrollView style={styles.stageColumn}>
      {(stages ?? []).map((stage, index) => (
        <StageCell
          key={`${stage.id}_${index}`}
          index={index}
          state={dmStageStateOf(index === nowIndex, index === selectedIndex)}
          name={stage.stageName}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Keeps no selection of its own: a tap hands the row's index to the model, and the new colour
 * comes back through StageColumn's selector.
 */
function StageCell({ index, state, name }: { index: number; state: DMStageState; name: string }) {
  return (
    <Pressable
      testID={`dm_room.stage_${index}`}
      style={styles.stageCell}
      onPress={() => readModel(DramaDMModel).changeStageIndex(index)}
    >
      <Text style={[styles.stageCellText, { color: stageRowColour(state) }]} testID={`dm_room.stage_${index}.text`}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * A ScrollView grows by default, so the stage column sets flexGrow to 0 to stay 92 wide and leave
 * the remaining width to the text area.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: Colors.background },
  stageName: { marginTop: 12, marginHorizontal: 18, color: Colors.white, fontSize: 18, fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 8, backgroundColor: Colors.hairline },
  columns: { flex: 1, flexDirection: 'row' },
  stageColumn: { width: 92, flexGrow: 0, borderRightWidth: StyleSheet.hairlineWidth, borderColor: Colors.hairline },
  stageCell: { minHeight: 48, paddingHorizontal: 10, paddingVertical: 10, justifyContent: 'center' },
  stageCellText: { fontSize: 13, lineHeight: 18 },
  textArea: { flex: 1 },
  textContent: { padding: 15 },
  text: { color: Colors.white, fontSize: 14, lineHeight: 22 },
});
