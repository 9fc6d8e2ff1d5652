// The search grid of a search stage and the clue pop-up with its two segments
// ("我的线索", "公开线索"), stage column and clue list.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Global } from '../../../common/global';
import { Colors, withAlpha } from '../../../common/theme';
import type { Clue } from '../../../entities/drama/game/clue';
import type { ClueMap, RoleData } from '../../../entities/drama/game/role_data';
import { DramaGameModel } from '../../../models/drama_game_model';
import { readModel, shallowEqual, useModelSelector } from '../../../models/model_registry';
import { createStyles } from '../../../platform/style_sheet';
import { AppImage } from '../../../widgets/app_image';
import { AppList } from '../../../widgets/app_list';
import { Loading } from '../../../widgets/loading_overlay';
import { SingleTapWidget } from '../../../widgets/single_tap_widget';
import { CluePropSegment } from './clue_prop_segment';
import { PopupFrame } from './drama_game.bottom';

/** "05" for 5 points: at least two digits. */
export function pointsText(points: number): string {
  // Pads but never cuts: 7 becomes "07", 12 stays as it is and 100 keeps its three digits.
  return String(points).padStart(2, '0');
}

/**
 * Used both for the cell width and for the padding of the rows and the points line, so the grid
 * and the text above it stay aligned.
 */
const gridPadding = 20;
/**
 * Only the width calculation uses this gap. The rows are laid out with space-between, so the gap
 * on screen is what the two cells leave over: at 375, 335 - 2 * 161 = 13.
 */
const gridGap = 13;

/** A scene cell: two columns, 161 wide at 375, width to height 161:256 with the picture 161:225. */
export function sceneCellSize(screenWidth: number): { width: number; height: number; imageHeight: number } {
  const width = (screenWidth - 2 * gridPadding - gridGap) / 2;
  return { width, height: (width * 256) / 161, imageHeight: (width * 225) / 161 };
}

/**
 * Outside mode 1 a tap just opens the clue's card. In mode 1 it spends action points: a searched
 * scene does nothing, too few points give a toast, and otherwise the model is asked for the clue.
 */
function tapScene(clue: Clue): void {
  const model = readModel(DramaGameModel);
  if (model.generateModel !== 1) {
    model.showClueCardPopup(clue);
    return;
  }
  if (clue.isSearched === true) return;
  // Having exactly the price is enough: 2 points pay for a clue that costs 2, 1 point doesn't.
  if (model.actionPoints < clue.subSport) {
    Loading.showToast('您的行动点数不足');
    return;
  }
  void model.getClue(clue);
}

/** Stage type 3: the points line (search with action points only) and the scene grid. */
export const ExploreView = memo(function ExploreView() {
  // The selector builds a new array on every call, so it needs shallowEqual: compared by identity,
  // each notification of the model would draw the whole grid again.
  const [mode, points, clues, back] = useModelSelector(
    DramaGameModel,
    (m) => [m.generateModel, m.actionPoints, m.exploreClues, m.proofBackLink] as const,
    shallowEqual,
  );
  // Worked out once here and handed to the cells, which therefore all share one size.
  const size = sceneCellSize(Global.screenWidth);
  return (
    <View style={styles.flex} testID="drama_game.explore">
      {mode === 1 ? (
        <Text style={styles.points} testID="drama_game.explore.points">
          您的行动点数 <Text style={styles.accent}>{pointsText(points)}</Text>
        </Text>
      ) : null}
      <SingleTapWidget style={styles.flex} testID="drama_game.explore.single">
        <AppList
          testID="drama_game.explore.grid"
          items={clues}
          numColumns={2}
          keyOf={(clue) => String(clue.proofId)}
          columnWrapperStyle={{ justifyContent: 'space-between', paddingHorizontal: gridPadding }}
          contentContainerStyle={styles.gridContent}
          renderItem={({ item }) => (
            <SceneCell clue={item} mode={mode} back={back} width={size.width} height={size.height} imageHeight={size.imageHeight} />
          )}
        />
      </SingleTapWidget>
    </View>
  );
});

type SceneCellProps = { clue: Clue; mode: number; back: string; width: number; height: number; imageHeight: number };

function SceneCell({ clue, mode, back, width, height, imageHeight }: SceneCellProps) {
  // The mark belongs to mode 1 only. In that mode the cell also shows the common back picture
  // instead of the clue's own thumbnail, so the picture isn't given away before the search.
  const searched = mode === 1 && clue.isSearched === true;
  return (
    <Pressable
      testID={`drama_game.explore.scene_${clue.proofId}`}
      style={[styles.scene, { width, height }]}
      onPress={() => tapScene(clue)}
    >
      <AppImage uri={mode === 1 ? back : clue.thumbProShowImg} style={[styles.sceneImage, { height: imageHeight }]} />
      <Text numberOfLines={1} style={styles.sceneName}>
        {clue.proName}
      </Text>
      {searched ? (
        <View style={styles.searched} testID={`drama_game.explore.searched_${clue.proofId}`}>
          <Text style={styles.searchedText}>已搜过</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The key isn't unique among the rows: "0" stands for "全部线索" and may also be a real stage. Code
 * that needs to tell rows apart must use the index.
 */
export type ClueStageRow = { title: string; key: string };

/**
 * The stage column of a clue map: "全部线索", the named stages the map holds in
 * the order of "stage_name_list", then the map's other keys in key order, so
 * no clue is out of reach.
 */
export function clueStageRows(map: ClueMap | null, stageNames: readonly (readonly string[])[] | null): ClueStageRow[] {
  const keys = [...(map?.keys() ?? [])];
  // Drops names whose pair is incomplete and stages the map holds no entry for. With a null map
  // there are no keys, so no named stage is left.
  const named = (stageNames ?? []).filter((pair) => pair.length >= 2 && keys.includes(pair[0]!));
  const namedKeys = new Set<string>();
  // This row must stay first, because cluesOfRow takes index 0 to mean all clues. For a map with
  // "11", "12", "15" and names for "12" and "11", the rows are "全部线索", "12", "11", "15".
  const rows: ClueStageRow[] = [{ title: '全部线索', key: '0' }];
  for (const [key, name] of named) {
    // If a key is named twice the first name wins. A second row for it would also list its clues
    // twice under "全部线索".
    if (namedKeys.has(key!)) continue;
    namedKeys.add(key!);
    rows.push({ title: name ?? '', key: key! });
  }
  // "0" isn't in namedKeys unless the game names it, so clues filed under an unnamed "0" still get
  // a row here.
  for (const key of keys) if (!namedKeys.has(key)) rows.push({ title: '未知阶段', key });
  return rows;
}

/**
 * The clues of the selected row: on the first, "全部线索", those of every other
 * row in row order; on any other, those of its stage key. The row decides, not
 * the key: "全部线索" carries the key "0", and so may a stage of the game.
 */
export function cluesOfRow(map: ClueMap | null, rows: readonly ClueStageRow[], index: number, key: string): Clue[] {
  if (map === null) return [];
  if (index !== 0) return map.get(key) ?? [];
  // The first row is left out, since looking up its key "0" would add the clues of a real stage
  // "0" a second time.
  return rows.slice(1).flatMap((row) => map.get(row.key) ?? []);
}

/**
 * Segment 0 is the player's own clues, any other value the public ones. Null comes back while
 * there is no role data, and the helpers above turn it into a single row with no clues.
 */
function clueMapOf(roleData: RoleData | null, segment: number): ClueMap | null {
  return roleData === null ? null : segment === 0 ? roleData.proofList : roleData.publicProof;
}

/**
 * Holds no state of its own: segment, selected rows and clues all come from the model, and taps
 * only call the model, whose change then draws the pop-up again.
 */
export function CluePopup({ onClose }: { onClose: () => void }) {
  const [segment, roleData, mineIndex, mineKey, publicIndex, publicKey] = useModelSelector(
    DramaGameModel,
    (m) =>
      [m.clueSegmentIndex, m.roleData, m.mineClueStageIndex, m.mineClueStageKey, m.publicClueStageIndex, m.publicClueStageKey] as const,
    shallowEqual,
  );
  const map = clueMapOf(roleData, segment);
  const rows = clueStageRows(map, roleData?.stageNameList ?? null);
  // Each segment has its own index and key in the model, so switching segments keeps the row
  // chosen in the other one.
  const selected = segment === 0 ? mineIndex : publicIndex;
  const clues = cluesOfRow(map, rows, selected, segment === 0 ? mineKey : publicKey);
  // Changing to the public segment also asks for the role data again. The callback is empty
  // because the selector above picks up new role data by itself.
  const onSegment = (index: number) => {
    const model = readModel(DramaGameModel);
    model.changeClueSegmentIndex(index);
    if (index === 1) model.getRoleData(() => {});
  };
  // Index and key are stored together and must describe the same row: the index marks the title
  // and singles out "全部线索", the key finds the clues of the other rows.
  const onRow = (index: number, key: string) => {
    const model = readModel(DramaGameModel);
    if (segment === 0) model.changeClueStageMineIndex(index, key);
    else model.changeClueStagePublicIndex(index, key);
  };
  // The React keys include the index because neither a stage key nor a clue id has to be unique
  // here: two rows may have the key "0", and "全部线索" joins several stages. Cards opened from the
  // player's own segment get showOpen true, those from the public one false.
  return (
    <PopupFrame title="线索" onClose={onClose} testID="drama_game.clue">
      <CluePropSegment
        initialIndex={segment}
        titles={['我的线索', '公开线索']}
        onChange={onSegment}
        testID="drama_game.clue.segment"
      />
      <View style={styles.row}>
        <View style={styles.column}>
          {rows.map((row, i) => (
            <Pressable key={`${row.key}.${i}`} testID={`drama_game.clue.stage_${i}`} style={styles.stageRow} onPress={() => onRow(i, row.key)}>
              <Text style={[styles.stageTitle, i === selected && styles.accent]}>{row.title}</Text>
            </Pressable>
          ))}
        </View>
        <AppList
          testID="drama_game.clue.list"
          style={styles.flex}
          items={clues}
          keyOf={(clue, i) => `${clue.proofId}.${i}`}
          renderItem={({ item }) => (
            <ClueCell clue={item} onPress={() => readModel(DramaGameModel).showClueCardPopup(item, { showOpen: segment === 0 })} />
          )}
        />
      </View>
    </PopupFrame>
  );
}

/**
 * Clues may come without text, and a null content is drawn as an empty string.
 */
function ClueCell({ clue, onPress }: { clue: Clue; onPress: () => void }) {
  return (
    <Pressable testID={`drama_game.clue.item_${clue.proofId}`} style={styles.clueRow} onPress={onPress}>
      <AppImage uri={clue.thumbProShowImg} style={styles.clueImage} />
      <View style={styles.clueTexts}>
        <Text numberOfLines={1} style={styles.clueName}>
          {clue.proName}
        </Text>
        <Text numberOfLines={3} style={styles.clueContent}>
          {clue.proContent ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The scene name's line height of 31 is what the picture leaves free in a cell 161 wide: 256 -
 * 225. The searched mark covers the whole cell, and the cell's hidden overflow trims it to the
 * rounded corners.
 */
const styles = createStyles({
  flex: { flex: 1 },
  accent: { color: Colors.accent },
  points: { marginTop: 14, marginBottom: 10, paddingHorizontal: gridPadding, color: Colors.white, fontSize: 15 },
  gridContent: { paddingTop: 12, paddingBottom: 24, rowGap: 14 },
  scene: { borderRadius: 8, overflow: 'hidden', backgroundColor: Colors.panel },
  sceneImage: { width: '100%' },
  sceneName: { flex: 1, paddingHorizontal: 8, textAlignVertical: 'center', lineHeight: 31, color: Colors.white, fontSize: 14 },
  searched: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(Colors.black, 0.66),
  },
  searchedText: { color: Colors.white, fontSize: 16, fontWeight: 'bold' },
  row: { flex: 1, flexDirection: 'row' },
  column: { width: 92, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: Colors.hairline },
  stageRow: { paddingVertical: 12, paddingHorizontal: 6 },
  stageTitle: { color: Colors.white, fontSize: 13, textAlign: 'center' },
  clueRow: { flexDirection: 'row', padding: 12 },
  clueImage: { width: 64, height: 64, borderRadius: 6 },
  clueTexts: { flex: 1, marginLeft: 10 },
  clueName: { color: Colors.white, fontSize: 14, fontWeight: 'bold' },
  clueContent: { marginTop: 4, color: Colors.textGrey, fontSize: 12, lineHeight: 17 },
});
