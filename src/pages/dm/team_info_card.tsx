// One team of the game master: the script's cover, name and start time, the
// store with its room, the address, and whether the team still waits for its
// game master.
import { Pressable, Text, View } from 'react-native';

import { Global } from '../../common/global';
import { Colors } from '../../common/theme';
import type { DMTeam } from '../../entities/drama/dm/dm_team';
import { createStyles } from '../../platform/style_sheet';
import { AppImage } from '../../widgets/app_image';
import { IconTitleBar } from '../../widgets/icon_title_bar';

/**
 * The card's own style sets no height. The teams page gives this one to its placeholder boxes, so
 * a change to the card's padding, cover or text lines has to be matched here by hand, or the list
 * jumps when the first load replaces the boxes.
 */
export const teamInfoCardHeight = 190;

/** The badge of the card's top right corner. */
export function dmJoinBadge(team: DMTeam): string {
  // Only a join type of exactly 1 gives the waiting badge; any other value gives
  // "images/have_dm_icon.png".
  return `images/${team.dmJoinType === 1 ? 'wait' : 'have'}_dm_icon.png`;
}

/**
 * Without `onPress` the card is disabled and only displays, as on the team detail page; the teams
 * list passes one that joins the team.
 */
export function TeamInfoCard({ team, onPress, testID }: { team: DMTeam; onPress?: () => void; testID: string }) {
  return (
    <Pressable testID={testID} disabled={onPress === undefined} onPress={onPress} style={styles.card}>
      <AppImage uri={team.thumbDrShowImg} style={styles.cover} transition={0} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {team.drName}
        </Text>
        <Text style={styles.line}>{team.beginTime}</Text>
        <View style={styles.store}>
          <IconTitleBar
            icon="store_icon"
            title={`${team.busName}\n${team.roomName}房`}
            titleFont={12}
            middleSpace={8}
            maxWidth={Global.screenWidth - 165}
          />
        </View>
        <Text style={styles.line}>{team.busAddr}</Text>
      </View>
      <AppImage asset={dmJoinBadge(team)} style={styles.badge} contentFit="contain" testID={`${testID}.badge`} />
    </Pressable>
  );
}

/**
 * The name keeps a right margin of 56, the badge's width, because the badge is positioned over the
 * card and takes no room in the row.
 */
const styles = createStyles({
  card: {
    flexDirection: 'row',
    marginHorizontal: 15,
    marginTop: 15,
    padding: 15,
    borderRadius: 10,
    backgroundColor: Colors.panel,
    overflow: 'hidden',
  },
  cover: { width: 80, height: 92, borderRadius: 6 },
  texts: { flex: 1, marginLeft: 12, marginTop: 2 },
  name: { color: Colors.white, fontSize: 16, fontWeight: 'bold', marginRight: 56 },
  line: { marginTop: 8, color: Colors.textGrey, fontSize: 12 },
  store: { marginTop: 8 },
  badge: { position: 'absolute', top: 0, right: 0, width: 56, height: 22 },
});
