// The match page's script card: the blurred cover across the top of the page,
// and the card with cover, name, room type, score, labels, start and note.
import { BlurView } from 'expo-blur';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Global } from '../../../common/global';
import { Colors, withAlpha } from '../../../common/theme';
import { realText } from '../../../entities/json_rules';
import type { DramaDetail } from '../../../entities/drama/drama_detail';
import { shallowEqual } from '../../../models/model_registry';
import { createStyles } from '../../../platform/style_sheet';
import { AppImage } from '../../../widgets/app_image';
import { DramaIntroView } from '../../../widgets/drama/drama_intro_view';
import { DramaRatingStar } from '../../../widgets/drama/drama_rating_star';

/**
 * Height of the blurred cover below the top inset; the inset is added when the card renders, so an
 * inset of 44 makes the area 266 high.
 */
export const coverBackHeight = 222;

// The cover fades into the page in steps (no gradient library).
const fadeSteps = Array.from({ length: 8 }, (_, i) => (i + 1) / 8);

export type InfoCardProps = {
  drama: DramaDetail | null;
  roomTypeName: string;
  startText: string;
};

/** What the card shows of its script. */
function shownOf(drama: DramaDetail | null): readonly (string | number)[] {
  // Every script field the card draws has to be in this list, in one fixed order. A field drawn
  // but not listed would stay stale on screen when only it changes. A null script gives an empty
  // list, which differs from the five entries of a real one, so a script that appears or goes away
  // redraws the card.
  return drama === null ? [] : [drama.thumbShowImgUrl, drama.drName, drama.score, drama.getLabelsText(), drama.drNote];
}

// Each team reload brings a new script record: one that shows the same leaves
// the card, its pictures and its blur as they are.
function sameCard(a: InfoCardProps, b: InfoCardProps): boolean {
  // True means "skip the redraw". A prop added to the card must be compared here too, or its
  // changes are ignored. The identity test comes before the field comparison, so an unchanged
  // record does not have its labels text built twice.
  return (
    a.roomTypeName === b.roomTypeName &&
    a.startText === b.startText &&
    (a.drama === b.drama || shallowEqual(shownOf(a.drama), shownOf(b.drama)))
  );
}

/**
 * The comparison passed as memo's second argument replaces the default one, under which a new
 * script record would redraw the card even with the same content.
 */
export const InfoCard = memo(function InfoCard({ drama, roomTypeName, startText }: InfoCardProps) {
  // The insets and the screen width are read while rendering and are not part of the comparison,
  // so a change in them alone does not redraw the card.
  const backHeight = Global.paddingTop + coverBackHeight;
  // The note's text gets this width less 60: a margin of 15 and a padding of 15 on both sides, so
  // 315 on a screen 375 wide.
  const width = Global.screenWidth;
  // Sibling order matters: the blur has to follow the picture it covers, and the fade lies over
  // both. Without a cover picture the blur and fade are still drawn. The backdrop is positioned
  // absolutely and takes no room, so the card starts at the top inset plus 60 and overlaps it.
  return (
    <View testID="match.info">
      <View style={[styles.back, { height: backHeight }]}>
        {drama !== null && drama.thumbShowImgUrl !== '' ? (
          <AppImage uri={drama.thumbShowImgUrl} style={StyleSheet.absoluteFill} />
        ) : null}
        <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={styles.fade}>
          {fadeSteps.map((alpha) => (
            <View key={alpha} style={[styles.fadeStep, { backgroundColor: withAlpha(Colors.background, alpha) }]} />
          ))}
        </View>
      </View>
      <View style={[styles.card, { marginTop: Global.paddingTop + 44 + 16 }]}>
        <View style={styles.row}>
          <AppImage uri={drama?.thumbShowImgUrl ?? ''} style={styles.cover} />
          <View style={styles.texts}>
            <View style={styles.nameLine}>
              <Text style={styles.name} numberOfLines={1}>
                {drama?.drName ?? ''}
              </Text>
              <Text style={styles.roomType} testID="match.room_type">{`${roomTypeName}房型`}</Text>
            </View>
            <View style={styles.scoreLine}>
              <Text style={styles.score}>{realText(drama?.score ?? 0)}</Text>
              <DramaRatingStar score={drama?.score ?? 0} size={9} />
            </View>
            <Text style={styles.labels} numberOfLines={1}>
              {drama?.getLabelsText() ?? ''}
            </Text>
            <Text style={styles.start} numberOfLines={1} testID="match.start_text">
              {startText}
            </Text>
          </View>
        </View>
        <DramaIntroView text={drama?.drNote ?? ''} width={width - 60} top={12} testID="match.intro" />
      </View>
    </View>
  );
}, sameCard);

/**
 * The fade's 80 are shared by eight equal strips of 10, from 1/8 opacity to the full page colour
 * at the lower edge. The name may shrink, so a long one is cut short and the room type beside it
 * keeps its width.
 */
const styles = createStyles({
  back: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 80 },
  fadeStep: { flex: 1 },
  card: { marginHorizontal: 15, padding: 15, borderRadius: 10, backgroundColor: withAlpha(Colors.panel, 0.92) },
  row: { flexDirection: 'row' },
  cover: { width: 80, height: 106, borderRadius: 6 },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, color: Colors.white, fontSize: 17, fontWeight: 'bold' },
  roomType: { marginLeft: 8, color: Colors.textGrey, fontSize: 12 },
  scoreLine: { flexDirection: 'row', alignItems: 'center' },
  score: { color: Colors.accent, fontSize: 14, fontWeight: 'bold', marginRight: 6 },
  labels: { color: Colors.textGrey, fontSize: 12 },
  start: { color: Colors.accent, fontSize: 13 },
});
