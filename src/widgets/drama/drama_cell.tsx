// The row card of a script in the category lists and the search results.
// It takes no taps itself: the lists wrap it in the button that opens the script.
import { memo } from 'react';
import { Text, View, type ViewStyle } from 'react-native';

import { Colors } from '../../common/theme';
import type { Drama } from '../../entities/drama/drama';
import { realText } from '../../entities/json_rules';
import { keyedStyles } from '../../platform/keyed_styles';
import { createStyles } from '../../platform/style_sheet';
import { AppImage } from '../app_image';
import { DramaRatingStar } from './drama_rating_star';
import { LabelPills, pillsHeight } from './label_pills';

export function durationText(drama: Drama): string {
  return `预计时长${realText(drama.drTime)}小时`;
}

/** The least height of a card: the cover and its padding. It is the whole height while the pills take two rows. */
export const dramaCellHeight = 132;

const padding = 10;
const pillsWidth = 188;
const nameLineHeight = 21;
const pillsMargin = 6;
const bottomRowHeight = 17;

/**
 * The height of the card of `drama`, known before it is drawn so that its
 * lists can place rows without measuring them. The name is given both its
 * lines, so that the pills show whole however the name wraps.
 */
export function dramaCellHeightOf(drama: Drama): number {
  const column =
    2 * nameLineHeight + pillsMargin + pillsHeight(drama.getLabels(), pillsWidth) + pillsMargin + bottomRowHeight;
  return Math.max(dramaCellHeight, column + 2 * padding);
}

const heightStyle = keyedStyles((height: number): ViewStyle => ({ height }));

export const DramaCell = memo(function DramaCell({ drama }: { drama: Drama }) {
  return (
    <View style={[styles.card, heightStyle(dramaCellHeightOf(drama))]}>
      {/* Lists draw rows well ahead of the screen: the cover loads with its row and needs no fade. */}
      <AppImage uri={drama.thumbShowImgUrl} style={styles.cover} transition={0} loading="eager" />
      <View style={styles.column}>
        <View style={styles.titleRow}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {drama.drName}
          </Text>
          <AppImage asset="images/sex_icon.png" style={styles.sexIcon} contentFit="contain" />
          <Text style={styles.count}>
            <Text style={styles.men}>{`${drama.sexMenNum}男`}</Text>
            <Text style={styles.women}>{`${drama.sexWomenNum}女`}</Text>
          </Text>
        </View>
        <LabelPills labels={drama.getLabels()} width={pillsWidth} style={styles.labels} />
        <View style={styles.bottomRow}>
          <Text style={styles.score}>{realText(drama.score)}</Text>
          <DramaRatingStar score={drama.score} size={9} />
          <Text style={styles.duration} numberOfLines={1}>
            {durationText(drama)}
          </Text>
        </View>
      </View>
    </View>
  );
});

const styles = createStyles({
  card: {
    flexDirection: 'row',
    marginHorizontal: 15,
    padding,
    borderRadius: 8,
    backgroundColor: Colors.panel,
  },
  cover: { width: 84, height: 112, borderRadius: 6 },
  column: { flex: 1, marginLeft: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, color: Colors.white, fontSize: 16, fontWeight: 'bold', lineHeight: nameLineHeight },
  sexIcon: { width: 12, height: 12, marginLeft: 6, marginTop: 4.5 },
  count: { fontSize: 12, lineHeight: nameLineHeight, marginLeft: 3 },
  men: { color: Colors.male },
  women: { color: Colors.female },
  labels: { marginVertical: pillsMargin },
  // The score line keeps to the card's bottom whatever the name and the pills take.
  bottomRow: { height: bottomRowHeight, flexDirection: 'row', alignItems: 'center', marginTop: 'auto' },
  score: { color: Colors.gold, fontSize: 14, fontWeight: 'bold', lineHeight: bottomRowHeight, marginRight: 5 },
  duration: { flex: 1, textAlign: 'right', color: Colors.textGrey, fontSize: 12, lineHeight: bottomRowHeight },
});
