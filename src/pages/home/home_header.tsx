// The current-team card above the home tab's script lists: the team's script,
// start, members and state. It takes no room while there is no current team.
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/theme';
import type { Matching } from '../../entities/drama/match/matching';
import type { TeamUser } from '../../entities/drama/match/team_user';
import { assetImage } from '../../images';
import { Routes } from '../../main/routes';
import { MatchingModel, MatchingStatus } from '../../models/matching_model';
import { readModel, shallowEqual, useModelSelector } from '../../models/model_registry';
import { AppImage } from '../../widgets/app_image';
import { pushRoute } from './open_route';

/** Seats of the team's script; a record without its script counts its turnout as the seats. */
export function seatsOf(matching: Matching): number {
  const drama = matching.toDrama;
  return drama === null ? matching.turnout : drama.sexMenNum + drama.sexWomenNum;
}

const step = 10;

/** Width of the avatar strip: one step per member, one more for the circle's other half, and one for the empty seat. */
export function avatarStripWidth(members: number, full: boolean): number {
  return step * (members + (full ? 1 : 2));
}

export function HomeHeader({ width }: { width: number }) {
  const { status, matching } = useModelSelector(
    MatchingModel,
    (m) => ({ status: m.status, matching: m.matching }),
    shallowEqual,
  );
  if (status === MatchingStatus.none || matching === null) return null;

  const seats = seatsOf(matching);
  const full = seats === matching.turnout;
  const open = () =>
    readModel(MatchingModel).getMatching(matching.id, (hasTeam) => {
      if (hasTeam) pushRoute(Routes.matchTeam);
    });

  return (
    <Pressable testID="home.team_card" style={styles.box} onPress={open}>
      <ImageBackground source={assetImage('images/team_bg.png')} style={[styles.card, { width: width - 30 }]} resizeMode="stretch">
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {matching.toDrama?.drName ?? ''}
          </Text>
          <Text style={styles.start}>{`${matching.beginDate} ${matching.beginTime}`}</Text>
        </View>
        <View style={styles.line}>
          <TeamUserAvatars isFull={full} users={matching.toItem ?? []} />
          <Text style={styles.count} testID="home.team_card.count">{`${matching.turnout}/${seats}人`}</Text>
          <View style={styles.spacer} />
          <AppImage
            testID={status === MatchingStatus.matching ? 'home.team_card.matching' : 'home.team_card.playing'}
            asset={status === MatchingStatus.matching ? 'images/macthing_icon.png' : 'images/start_game_icon.png'}
            style={styles.badge}
            contentFit="contain"
          />
        </View>
      </ImageBackground>
    </Pressable>
  );
}

function TeamUserAvatars({ isFull, users }: { isFull: boolean; users: readonly TeamUser[] }) {
  return (
    <View style={[styles.strip, { width: avatarStripWidth(users.length, isFull) }]} testID="home.team_card.avatars">
      {users.map((user, i) => (
        <View key={`${user.id}-${i}`} style={[styles.ring, { left: i * step }]}>
          <AppImage uri={user.thumbUserAvatar} style={styles.avatar} />
        </View>
      ))}
      {isFull ? null : (
        <AppImage
          testID="home.team_card.empty_seat"
          asset="images/seat_empty_yellow.png"
          style={[styles.emptySeat, { left: users.length * step }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 82, paddingHorizontal: 15, paddingVertical: 8 },
  card: { height: 66, paddingHorizontal: 14, paddingVertical: 10, justifyContent: 'space-between' },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: Colors.white, fontSize: 15, fontWeight: 'bold', marginRight: 10 },
  start: { color: Colors.textGrey, fontSize: 12 },
  strip: { height: 20 },
  ring: {
    position: 'absolute',
    top: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.memberRing,
    backgroundColor: Colors.panel,
    overflow: 'hidden',
  },
  avatar: { width: 18, height: 18, borderRadius: 9 },
  emptySeat: { position: 'absolute', top: 0, width: 20, height: 20 },
  count: { color: Colors.white, fontSize: 12, marginLeft: 8 },
  spacer: { flex: 1 },
  badge: { width: 56, height: 20 },
});
