// The plot stage view and the plot pop-up, each with its own roles strip: a
// tap on a role marks its passages in that view only.
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../common/theme';
import type { Plot } from '../../../entities/drama/game/plot';
import { DramaGameModel } from '../../../models/drama_game_model';
import { readModel, useModelSelector } from '../../../models/model_registry';
import { createStyles } from '../../../platform/style_sheet';
import { AppImage } from '../../../widgets/app_image';
import { GameRolesView } from '../../../widgets/drama/game_roles_view';
import { PlotHtmlText } from '../../../widgets/drama/plot_html_text';
import { PopupFrame } from './drama_game.bottom';

/**
 * The values double as keys of stageIcons and stageTitleColors, so a new state needs an entry in
 * both.
 */
export enum PlotStageState {
  lock = 'lock',
  unlock = 'unlock',
  current = 'current',
}

/**
 * The Record type makes the compiler reject a state without an icon.
 */
const stageIcons: Record<PlotStageState, string> = {
  [PlotStageState.lock]: 'images/lock_icon.png',
  [PlotStageState.unlock]: 'images/unlock_white.png',
  [PlotStageState.current]: 'images/unlock_yellow.png',
};

/**
 * A null index marks the placeholder row, which cannot be chosen. Rows of received plots carry
 * their position in the list, whatever their state.
 */
export type PlotStageRow = { title: string; state: PlotStageState; index: number | null };

/** One row per plot received, then the locked "未知阶段" for the stages to come. */
export function plotStageRows(plots: readonly Plot[], current: number): PlotStageRow[] {
  // Being current wins over the unlocked flag, and a missing flag counts as locked. With three
  // plots, current 1 and only the first one unlocked, the states are unlock, current, lock. The
  // cast on index widens the row type so that the placeholder with null can be pushed afterwards.
  const rows = plots.map((plot, i) => ({
    title: plot.stageName ?? '',
    state: i === current ? PlotStageState.current : plot.unlocked === true ? PlotStageState.unlock : PlotStageState.lock,
    index: i as number | null,
  }));
  // Added in every case, so an empty plot list still gives one row.
  rows.push({ title: '未知阶段', state: PlotStageState.lock, index: null });
  return rows;
}

/**
 * Shared by the stage view and the pop-up. The flag picks which highlighted role is read and is
 * passed on with the tap, so both sides must use the same flag or a tap would mark a role in the
 * other view.
 */
function useRolesStrip(popup: boolean) {
  const roles = useModelSelector(DramaGameModel, (m) => m.roles);
  // The choice is made inside the selector, not around the hook, so the number and order of hook
  // calls stay the same.
  const highlight = useModelSelector(DramaGameModel, (m) => (popup ? m.popupHighlightRoleId : m.highlightRoleId));
  // useCallback keeps the handler the same between renders while the flag does not change, and the
  // model is looked up only at the moment of the tap.
  const onTapRole = useCallback((roleId: number) => readModel(DramaGameModel).changePlotHighlightRole(roleId, popup), [popup]);
  return { roles, highlight, onTapRole };
}

/** Stage type 1: the strip, a band, the plot text. */
export const PlotStageView = memo(function PlotStageView() {
  const strip = useRolesStrip(false);
  // This text and popupPlotHtml are separate model fields, so the stage view and the pop-up can
  // show different content at the same time.
  const html = useModelSelector(DramaGameModel, (m) => m.plotHtml);
  return (
    <View style={styles.flex} testID="drama_game.plot">
      <GameRolesView
        top={24}
        roles={strip.roles}
        highlightRoleId={strip.highlight}
        onTapRole={strip.onTapRole}
        testID="drama_game.plot.roles"
      />
      <View style={styles.band} />
      <ScrollView style={styles.flex} contentContainerStyle={styles.text}>
        <PlotHtmlText html={html} testID="drama_game.plot.text" />
      </ScrollView>
    </View>
  );
});

/**
 * One shared empty list. A literal [] in the selector would be a new array on each run and would
 * look like a change every time.
 */
const noPlots: Plot[] = [];

/**
 * The stage column is built from the received plots and the current index, and a tap on a row
 * sends its index to the model. The text beside it comes from popupPlotHtml and not from the row,
 * so it changes only when the model changes that field.
 */
export function PlotPopup({ onClose }: { onClose: () => void }) {
  const strip = useRolesStrip(true);
  const html = useModelSelector(DramaGameModel, (m) => m.popupPlotHtml);
  const plots = useModelSelector(DramaGameModel, (m) => m.roleData?.readList ?? noPlots);
  const current = useModelSelector(DramaGameModel, (m) => m.plotStageIndex);
  // The placeholder row is disabled through its null index; the second null check in onPress also
  // narrows the type for the call. Position serves as the key because a row is identified by its
  // place in the list.
  return (
    <PopupFrame title="剧本" onClose={onClose} testID="drama_game.drama">
      <GameRolesView
        top={8}
        roles={strip.roles}
        highlightRoleId={strip.highlight}
        onTapRole={strip.onTapRole}
        testID="drama_game.drama.roles"
      />
      <View style={styles.divider} />
      <View style={styles.row}>
        <ScrollView style={styles.column}>
          {plotStageRows(plots, current).map((row, i) => (
            <Pressable
              key={i}
              testID={`drama_game.drama.stage_${i}`}
              disabled={row.index === null}
              onPress={() => row.index !== null && readModel(DramaGameModel).changePlotStageIndex(row.index)}
              style={styles.stageRow}
            >
              <AppImage asset={stageIcons[row.state]} style={styles.stageIcon} contentFit="contain" />
              <Text style={[styles.stageTitle, stageTitleColors[row.state]]}>{row.title}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <ScrollView style={styles.flex} contentContainerStyle={styles.popupText}>
          <PlotHtmlText html={html} testID="drama_game.drama.text" />
        </ScrollView>
      </View>
    </PopupFrame>
  );
}

/**
 * Kept apart from styles so that a row can look up its colour directly by state. It is applied
 * after stageTitle, which sets no colour itself.
 */
const stageTitleColors = createStyles({
  [PlotStageState.lock]: { color: Colors.textDim },
  [PlotStageState.unlock]: { color: Colors.white },
  [PlotStageState.current]: { color: Colors.accent },
});

/**
 * The column needs flexGrow 0 because a ScrollView grows by default and would otherwise take width
 * from the plot text beside it.
 */
const styles = createStyles({
  flex: { flex: 1 },
  band: { height: 8, marginTop: 12, backgroundColor: Colors.panel },
  text: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 8, backgroundColor: Colors.hairline },
  row: { flex: 1, flexDirection: 'row' },
  column: { width: 92, flexGrow: 0, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: Colors.hairline },
  stageRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 8, paddingVertical: 10 },
  stageIcon: { width: 14, height: 14, marginTop: 2 },
  stageTitle: { flex: 1, marginLeft: 4, fontSize: 13 },
  popupText: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 24 },
});
