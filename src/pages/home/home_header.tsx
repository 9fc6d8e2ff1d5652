// The current-team card above the home tab's script lists: the team's script,
// start, members and state. It takes no room while there is no current team.
import { memo } from 'react';
import { ImageBackground, Pressable, Text, View } from 'react-native';

import { Colors } from '../../common/theme';
import type { Matching } from '../../entities/drama/match/matching';
import { assetImage } from '../../images';
import { Routes } from '../../common/routes';
import { MatchingModel, MatchingStatus } from '../../models/matching_model';
import { readModel, shallowEqual, useModelSelector } from '../../models/model_registry';
import { createStyles } from '../../platform/style_sheet';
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

/** What the card shows of the held team; null while there is none. */
type TeamCard = {
  id: number;
  status: MatchingStatus;
  name: string;
  start: string;
  turnout: number;
  seats: number;
  members: readonly { key: string; avatar: string }[];
};

function teamCardOf(status: MatchingStatus, matching: Matching | null): TeamCard | null {
  if (status === MatchingStatus.none || matching === null) return null;
  return {
    id: matching.id,
    status,
    name: matching.toDrama?.drName ?? '',
    start: `${matching.beginDate} ${matching.beginTime}`,
    turnout: matching.turnout,
    seats: seatsOf(matching),
    members: (matching.toItem ?? []).map((user, i) => ({ key: `${user.id}-${i}`, avatar: user.thumbUserAvatar })),
  };
}

// Every push about the team reloads it whole: the card draws again only when
// something it shows has changed.
function sameCard(a: TeamCard | null, b: TeamCard | null): boolean {
  if (a === null || b === null) return a === b;
  const { members: membersA, ...restA } = a;
  const { members: membersB, ...restB } = b;
  return (
    shallowEqual(restA, restB) &&
    membersA.length === membersB.length &&
    membersA.every((m, i) => m.key === membersB[i].key && m.avatar === membersB[i].avatar)
  );
}

export function HomeHeader({ width }: { width: number }) {
  const card = useModelSelector(MatchingModel, (m) => teamCardOf(m.status, m.matching), sameCard);
  if (card === null) return null;

  const full = card.seats === card.turnout;
  const open = () =>
    readModel(MatchingModel).getMatching(card.id, (hasTeam) => {
      if (hasTeam) pushRoute(Routes.matchTeam);
    });

  return (
    <Pressable testID="home.team_card" style={styles.box} onPress={open}>
      <ImageBackground source={assetImage('images/team_bg.png')} style={[styles.card, { width: width - 30 }]} resizeMode="stretch">
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {card.name}
          </Text>
          <Text style={styles.start}>{card.start}</Text>
        </View>
        <View style={styles.line}>
          <TeamUserAvatars isFull={full} members={card.members} />
          <Text style={styles.count} testID="home.team_card.count">{`${card.turnout}/${card.seats}人`}</Text>
          <View style={styles.spacer} />
          <AppImage
            testID={card.status === MatchingStatus.matching ? 'home.team_card.matching' : 'home.team_card.playing'}
            asset={card.status === MatchingStatus.matching ? 'images/macthing_icon.png' : 'images/start_game_icon.png'}
            style={styles.badge}
            contentFit="contain"
          />
        </View>
      </ImageBackground>
    </Pressable>
  );
}

function TeamUserAvatars({ isFull, members }: { isFull: boolean; members: TeamCard['members'] }) {
  return (
    <View style={[styles.strip, { width: avatarStripWidth(members.length, isFull) }]} testID="home.team_card.avatars">
      {members.map((member, i) => (
        <MemberAvatar key={member.key} avatar={member.avatar} left={i * step} />
      ))}
      {isFull ? null : (
        <AppImage
          testID="home.team_card.empty_seat"
          asset="images/seat_empty_yellow.png"
          style={[styles.emptySeat, { left: members.length * step }]}
        />
      )}
    </View>
  );
}

// A join adds one avatar: the others stay as they are.
const MemberAvatar = memo(function MemberAvatar({ avatar, left }: { avatar: string; left: number }) {
  return (
    <View style={[styles.ring, { left }]}>
      <AppImage uri={avatar} style={styles.avatar} />
    </View>
  );
});

const styles = createStyles({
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
