// The parts of the script detail page: header, room types, tabs, roles and
// the placeholder shown until the script has loaded.
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Global } from '../../../common/global';
import { Colors, withAlpha } from '../../../common/theme';
import type { DramaDetail } from '../../../entities/drama/drama_detail';
import type { Role } from '../../../entities/drama/game/role';
import type { RoomType } from '../../../entities/drama/room_type';
import { realText } from '../../../entities/json_rules';
import { DramaCommentRep } from '../../../models/drama_comment_rep';
import { useModelSelector } from '../../../models/model_registry';
import { createStyles } from '../../../platform/style_sheet';
import { AppImage } from '../../../widgets/app_image';
import { DramaRatingStar } from '../../../widgets/drama/drama_rating_star';

/**
 * Opacities of the 24 strips that make up the fade. Dividing by 23, one less than the length,
 * makes the first exactly 0 and the last exactly 1 (strip 12 is about 0.52), so the bottom strip
 * matches the page background with no visible edge. The values are all different, which lets them
 * serve as keys too.
 */
const fade = Array.from({ length: 24 }, (_, i) => i / 23);

/**
 * Everything shown comes from `detail`, so with memo the header, including its blurred cover and
 * 24 strips, is not drawn again when the page merely switches tabs or a comment arrives.
 */
export const DetailHeader = memo(function DetailHeader({ detail }: { detail: DramaDetail }) {
  // The height has to hold the row placed inside it: the row starts 54 below the top inset and the
  // cover is 128 high, so it ends at 182 and leaves 23 of the 205 beneath it.
  const height = Global.paddingTop + 205;
  // An empty address is handled twice: the blurred backdrop is left out, while in the row a plain
  // view of the same size takes the cover's place, so the text beside it does not move.
  const cover = detail.thumbShowImgUrl;
  // Later children paint over earlier ones, so the order matters: blurred cover, veil, fade, then
  // the row. Moving the row up would put it under the fade.
  return (
    <View style={{ height }} testID="drama_detail.header">
      {cover !== '' ? <AppImage uri={cover} style={StyleSheet.absoluteFill} blurRadius={24} /> : null}
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      {/* Fades into the page's background at the bottom. */}
      <View style={styles.fade}>
        {fade.map((alpha) => (
          <View key={alpha} style={{ flex: 1, backgroundColor: withAlpha(Colors.background, alpha) }} />
        ))}
      </View>
      <View style={[styles.headerRow, { top: Global.paddingTop + 54 }]}>
        {cover !== '' ? <AppImage uri={cover} style={styles.cover} /> : <View style={styles.cover} />}
        <View style={styles.headerText}>
          <Text style={styles.name} numberOfLines={1} testID="drama_detail.name">
            {detail.drName}
          </Text>
          <View style={styles.scoreRow}>
            <Text style={styles.score}>{realText(detail.score)}</Text>
            <DramaRatingStar score={detail.score} size={9} />
          </View>
          <View style={styles.spacer} />
          <Text style={styles.labels} numberOfLines={1}>
            {detail.getLabelsText()}
          </Text>
        </View>
      </View>
    </View>
  );
});

/**
 * The choice belongs to the parent: a tap reports the card's index and the highlight follows
 * `selected`. For memo to help, `onSelect` must keep its identity between renders, as a state
 * setter does.
 */
export const RoomTypeStrip = memo(function RoomTypeStrip({
  detail,
  roomTypes,
  selected,
  onSelect,
}: {
  detail: DramaDetail;
  roomTypes: readonly RoomType[];
  /**
   * An index into `roomTypes`, not a type's id or code; -1 matches no card and so means nothing is
   * picked.
   */
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>房型/价格</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {roomTypes.map((type, i) => {
          // Compared by position, so if the script lists the same type twice only the tapped card
          // lights up.
          const on = i === selected;
          // The key joins index and id because `scriptRoomTypes` can return the same type more
          // than once: codes 2, 2 give two entries with one id, and the id alone would be a
          // duplicate key.
          return (
            <Pressable
              key={`${i}:${type.id}`}
              testID={`drama_detail.room_type_${i}`}
              style={[styles.typeCard, on ? styles.typeCardOn : null]}
              onPress={() => onSelect(i)}
            >
              <Text style={[styles.typeName, on ? styles.on : null]}>{`${type.typeName}房型`}</Text>
              <Text style={[styles.typePrice, on ? styles.on : null]} testID={`drama_detail.price_${i}`}>
                {`${detail.priceOfType(type)}元`}
              </Text>
              <Text style={[styles.typeNote, on ? styles.on : null]} numberOfLines={2}>
                {type.typeNote}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

/**
 * The bar under an inactive title is made transparent rather than removed, so it keeps its height
 * and the row does not jump when the tab changes. The suffix is tested against undefined, so an
 * empty string would still render its Text.
 */
function TabTextWidget({ title, suffix, active, onPress, testID }: { title: string; suffix?: string; active: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} style={styles.tab} onPress={onPress}>
      <Text style={[styles.tabTitle, active ? styles.on : null]}>
        {title}
        {suffix !== undefined ? <Text style={styles.tabSuffix}>{suffix}</Text> : null}
      </Text>
      <View style={[styles.tabBar, active ? null : styles.hidden]} />
    </Pressable>
  );
}

/**
 * The count is read from the comment model, not from the script's detail, which keeps it current
 * after the page has seeded it. Subscribing here, instead of in `DetailTabs`, limits the redraw
 * for a new count to this one tab.
 */
function CommentTab({ active, onPress }: { active: boolean; onPress: () => void }) {
  const count = useModelSelector(DramaCommentRep, (m) => m.commentCount);
  return <TabTextWidget testID="drama_detail.tab_comments" title="评价" suffix={`（${count}）`} active={active} onPress={onPress} />;
}

/**
 * The indexes are a contract with the page, which uses 0 for the introduction and 1 for the
 * comments when it chooses rows, footer and bottom bar.
 */
export function DetailTabs({ index, onChange }: { index: number; onChange: (index: number) => void }) {
  return (
    <View style={styles.tabs}>
      <TabTextWidget testID="drama_detail.tab_intro" title="简介" active={index === 0} onPress={() => onChange(0)} />
      <CommentTab active={index === 1} onPress={() => onChange(1)} />
    </View>
  );
}

/**
 * As in the room type strip, the key includes the index so that a repeated role id cannot clash.
 * The pressed role is handed over as a whole object, so the opener needs no lookup.
 */
export const RolesView = memo(function RolesView({ roles, onOpen }: { roles: readonly Role[]; onOpen: (role: Role) => void }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>角色介绍</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {roles.map((role, i) => (
          <Pressable key={`${i}:${role.roleId}`} testID={`drama_detail.role_${i}`} style={styles.roleCell} onPress={() => onOpen(role)}>
            <AppImage uri={role.roleAvatar} style={styles.rolePortrait} />
            <View style={styles.roleText}>
              <Text style={styles.roleName} numberOfLines={1}>
                {role.roleName}
              </Text>
              <Text style={styles.roleNote} numberOfLines={2}>
                {role.roleNote}
              </Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * Borrows the styles of the real header row, cover, type card and role cell, so the placeholders
 * follow any change of their sizes.
 */
export function DetailSkeleton() {
  // `headerRow` is absolutely positioned; the `relative` after it wins because later styles
  // override earlier ones. The row then takes up height and the section flows below it instead of
  // underneath it. The line widths double as keys, so they must stay different: 0.8 becomes 80%.
  return (
    <View testID="drama_detail.skeleton">
      <View style={[styles.headerRow, { position: 'relative', marginTop: Global.paddingTop + 54 }]}>
        <View style={[styles.cover, styles.block]} />
        <View style={[styles.headerText, { rowGap: 12 }]}>
          {[0.8, 0.5, 0.6, 0.9].map((w) => (
            <View key={w} style={[styles.block, { height: 14, width: `${w * 100}%` }]} />
          ))}
        </View>
      </View>
      <View style={[styles.section, { marginTop: 40 }]}>
        <View style={[styles.block, { width: 80, height: 16 }]} />
        <View style={[styles.block, styles.typeCard, { marginLeft: 0, marginTop: 12 }]} />
        <View style={[styles.block, { width: 80, height: 16, marginTop: 24 }]} />
        <View style={[styles.block, styles.roleCell, { marginTop: 12 }]} />
      </View>
    </View>
  );
}

/**
 * `typeCard` always has a border of 1, transparent until `typeCardOn` colours it, so picking a
 * card does not shift its content. `on` only sets a colour and has to come after the base style in
 * an array to take effect.
 */
const styles = createStyles({
  veil: { backgroundColor: withAlpha(Colors.background, 0.45) },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 90 },
  headerRow: { position: 'absolute', left: 15, right: 15, flexDirection: 'row' },
  cover: { width: 96, height: 128, borderRadius: 6 },
  headerText: { flex: 1, marginLeft: 14, paddingVertical: 4 },
  name: { color: Colors.white, fontSize: 20, fontWeight: 'bold' },
  scoreRow: { flexDirection: 'row', alignItems: 'center', columnGap: 6, marginTop: 12 },
  score: { color: Colors.gold, fontSize: 16, fontWeight: 'bold' },
  spacer: { flex: 1 },
  labels: { color: Colors.textGrey, fontSize: 12 },
  section: { paddingHorizontal: 15, marginTop: 18 },
  sectionTitle: { color: Colors.white, fontSize: 16, fontWeight: 'bold' },
  strip: { paddingTop: 12, columnGap: 10 },
  typeCard: {
    width: 128,
    height: 100,
    borderRadius: 8,
    padding: 10,
    backgroundColor: Colors.panel,
    borderWidth: 1,
    borderColor: Colors.transparent,
  },
  typeCardOn: { borderColor: Colors.accent },
  typeName: { color: Colors.textGrey, fontSize: 13 },
  typePrice: { color: Colors.textGrey, fontSize: 16, fontWeight: 'bold', marginTop: 4 },
  typeNote: { color: Colors.textGrey, fontSize: 10, marginTop: 4 },
  on: { color: Colors.accent },
  tabs: { flexDirection: 'row', paddingHorizontal: 15, marginTop: 22, columnGap: 28 },
  tab: { alignItems: 'center' },
  tabTitle: { color: Colors.white, fontSize: 16, fontWeight: 'bold' },
  tabSuffix: { fontSize: 12, fontWeight: 'normal' },
  tabBar: { width: 18, height: 3, borderRadius: 1.5, backgroundColor: Colors.accent, marginTop: 5 },
  hidden: { opacity: 0 },
  roleCell: { width: 220, height: 96, flexDirection: 'row', borderRadius: 8, backgroundColor: Colors.panel, padding: 8 },
  rolePortrait: { width: 60, height: 80, borderRadius: 5 },
  roleText: { flex: 1, marginLeft: 10 },
  roleName: { color: Colors.white, fontSize: 14, fontWeight: 'bold' },
  roleNote: { color: Colors.textGrey, fontSize: 12, lineHeight: 17, marginTop: 6 },
  block: { backgroundColor: Colors.skeleton, borderRadius: 4 },
});
