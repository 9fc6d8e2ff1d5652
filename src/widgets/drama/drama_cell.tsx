// The row card of a script in the category lists and the search results.
// It takes no taps itself: the lists wrap it in the button that opens the script.
import { memo } from 'react';
import { Text, View } from 'react-native';

import { Colors } from '../../common/theme';
import type { Drama } from '../../entities/drama/drama';
import { realText } from '../../entities/json_rules';
import { createStyles } from '../../platform/style_sheet';
import { AppImage } from '../app_image';
import { DramaRatingStar } from './drama_rating_star';
import { LabelPills } from './label_pills';

export function durationText(drama: Drama): string {
  return `预计时长${realText(drama.drTime)}小时`;
}

/** A card is always this tall, the cover and its padding, so that its lists can place rows without measuring them. */
export const dramaCellHeight = 132;

export const DramaCell = memo(function DramaCell({ drama }: { drama: Drama }) {
  return (
    <View style={styles.card}>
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
        <LabelPills labels={drama.getLabels()} width={188} style={styles.labels} />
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
    height: dramaCellHeight,
    flexDirection: 'row',
    marginHorizontal: 15,
    padding: 10,
    borderRadius: 8,
    backgroundColor: Colors.panel,
  },
  cover: { width: 84, height: 112, borderRadius: 6 },
  column: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, color: Colors.white, fontSize: 16, fontWeight: 'bold', lineHeight: 21 },
  sexIcon: { width: 12, height: 12, marginLeft: 6, marginTop: 4.5 },
  count: { fontSize: 12, lineHeight: 21, marginLeft: 3 },
  men: { color: Colors.male },
  women: { color: Colors.female },
  // Pills that do not fit above the score are cut rather than make the card taller.
  labels: { marginTop: 8, flex: 1, overflow: 'hidden' },
  bottomRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  score: { color: Colors.gold, fontSize: 14, fontWeight: 'bold', marginRight: 5 },
  duration: { flex: 1, textAlign: 'right', color: Colors.textGrey, fontSize: 12 },
});
