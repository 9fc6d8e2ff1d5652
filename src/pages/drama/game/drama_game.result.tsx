// The result: the best player of the game and the other roles, each with a
// badge for its role type.
import { memo, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Global } from '../../../common/global';
import { Colors } from '../../../common/theme';
import type { Role } from '../../../entities/drama/game/role';
import type { Score } from '../../../entities/drama/game/score';
import { DramaGameModel } from '../../../models/drama_game_model';
import { shallowEqual, useModelSelector } from '../../../models/model_registry';
import { createStyles } from '../../../platform/style_sheet';
import { AppImage } from '../../../widgets/app_image';
import { Loading } from '../../../widgets/loading_overlay';
import { barHeight } from './drama_game.bottom';

/** The best player (the first score's role) and the others, in score order; unknown roles skipped. */
export function resultRoles(scores: readonly Score[], roles: readonly Role[]): { best: Role | null; others: Role[] } {
  // An empty score list gives undefined here, the loop below never runs, and the result is a null
  // best with no others.
  const bestId = scores[0]?.roleId;
  let best: Role | null = null;
  const others: Role[] = [];
  for (const score of scores) {
    // Scores carry only a role id, so the role is looked up for each score. When the first score's
    // role is missing from the list, best stays null and the second score does not move up; that
    // role still goes to the others.
    const role = roles.find((r) => r.roleId === score.roleId);
    if (role === undefined) continue;
    // Comparing ids rather than loop positions keeps a repeated score of the best role out of the
    // others. With scores for roles 7, 9, 7 the best is 7 and the others hold just 9.
    if (role.roleId === bestId) best = role;
    else others.push(role);
  }
  return { best, others };
}

/**
 * Types 1, 3 and 4 have their own badge. Type 2 and every unlisted number get the default badge,
 * so a new role type shows as 群众 until a case is added.
 */
export function badgeOf(roleType: number): string {
  switch (roleType) {
    case 1:
      return 'NPC';
    case 3:
      return '真凶';
    case 4:
      return '帮凶';
    default:
      return '群众';
  }
}

/** The avatar size of the grid: 52 at 375 wide. */
export function resultAvatarSize(screenWidth: number): number {
  // 68 is the horizontal padding around the grid: 15 on both sides of the list, 15 on both sides
  // of the card and 4 on both sides of the grid. 99 is the three gaps of 33 between four avatars.
  // At 375 wide this gives (375 - 167) / 4 = 52. A change to those styles or to the cell margin
  // must be repeated here.
  return (screenWidth - 68 - 99) / 4;
}

/** The grid's height for `count` roles: rows of 1.5 x and 18 between, a last partial row 1.5 x. */
export function resultGridHeight(count: number, screenWidth: number): number {
  const x = resultAvatarSize(screenWidth);
  const q = Math.floor(count / 4);
  const r = count % 4 === 0 ? 0 : 1;
  // At 375 wide, five roles give one full row of 78 + 18 and a partial row of 78, so 174. Four
  // roles give 96, and none give 0. The partial row leaves out its 18 below, which the grid's
  // hidden overflow then cuts off.
  return (1.5 * x + 18) * q + 1.5 * x * r;
}

export const ResultView = memo(function ResultView() {
  // The selector builds a new array on every call, so comparing by identity would report a change
  // each time. shallowEqual is passed to compare the two entries instead.
  const [scores, roles] = useModelSelector(DramaGameModel, (m) => [m.scores, m.roles] as const, shallowEqual);
  const empty = scores.length === 0;
  // Once when the result shows empty, not at every rebuild.
  useEffect(() => {
    if (empty) Loading.showToast('数据为空');
  }, [empty]);
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render, also when the scores turn from empty to filled.
  if (empty) return <View testID="drama_game.result.empty" />;
  const { best, others } = resultRoles(scores, roles);
  // The cell size and the grid height must come from the same screen width. Four cells of 52 and
  // three margins of 33 take 307, which is all the room inside the paddings at 375 wide, so a
  // wider cell would push the fourth onto the next row.
  const x = resultAvatarSize(Global.screenWidth);
  return (
    <ScrollView contentContainerStyle={[styles.list, { paddingBottom: barHeight() + 16 }]} testID="drama_game.result">
      <View style={[styles.card, styles.bestCard]}>
        <View style={styles.heading}>
          <AppImage asset="images/win_icon.png" style={styles.win} contentFit="contain" />
          <Text style={styles.headingText}>全场最佳</Text>
        </View>
        <View style={styles.bestRole}>{best !== null ? <ResultRoleItem size={52} role={best} /> : null}</View>
      </View>
      <View style={styles.card}>
        <View style={styles.heading}>
          <AppImage asset="images/win_icon.png" style={styles.win} contentFit="contain" />
          <Text style={styles.headingText}>WIN</Text>
        </View>
        <View style={styles.divider} />
        <View style={[styles.grid, { height: resultGridHeight(others.length, Global.screenWidth) }]} testID="drama_game.result.grid">
          {others.map((role, i) => (
            <View key={role.roleId} style={{ width: x, height: 1.5 * x, marginLeft: i % 4 === 0 ? 0 : 33, marginBottom: 18 }}>
              <ResultRoleItem size={x} role={role} />
            </View>
          ))}
        </View>
      </View>
    </ScrollView>
  );
});

/**
 * Everything scales from size: the radius of half makes the picture round, and the badge starts
 * 0.73 of the way down, at about 38 for an avatar of 52. The name may be 20 wider than the avatar
 * and never gets less than 72, so on a narrow screen it reaches into the gap between cells.
 */
function ResultRoleItem({ size, role }: { size: number; role: Role }) {
  return (
    <View style={styles.item} testID={`drama_game.result.role_${role.roleId}`}>
      <View style={{ width: size, height: size }}>
        <AppImage uri={role.thumbRoleAvatar} style={{ width: size, height: size, borderRadius: size / 2 }} />
        <View style={[styles.badge, { top: 0.73 * size, width: size }]}>
          <Text style={styles.badgeText}>{badgeOf(role.roleType)}</Text>
        </View>
      </View>
      <Text numberOfLines={1} style={[styles.name, { maxWidth: Math.max(size, 52) + 20 }]}>
        {role.roleName}
      </Text>
    </View>
  );
}

/**
 * The horizontal paddings of list, card and grid add up to the 68 in resultAvatarSize and must
 * change together with it.
 */
const styles = createStyles({
  list: { paddingHorizontal: 15, paddingTop: 16, rowGap: 16 },
  card: { borderRadius: 12, backgroundColor: Colors.panel, paddingHorizontal: 15, paddingVertical: 14 },
  bestCard: { flexDirection: 'row', alignItems: 'center' },
  heading: { flexDirection: 'row', alignItems: 'center' },
  win: { width: 22, height: 22, marginRight: 6 },
  headingText: { color: Colors.accent, fontSize: 16, fontWeight: 'bold' },
  bestRole: { flex: 1, alignItems: 'center', marginRight: 60 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12, backgroundColor: Colors.hairline },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 4, overflow: 'hidden' },
  item: { alignItems: 'center' },
  badge: { position: 'absolute', alignItems: 'center' },
  badgeText: {
    overflow: 'hidden',
    paddingHorizontal: 6,
    borderRadius: 8,
    backgroundColor: Colors.accent,
    color: Colors.textOnAccent,
    fontSize: 10,
    fontWeight: 'bold',
  },
  name: { marginTop: 6, color: Colors.white, fontSize: 12 },
});
