// One forming team of the script: store, date and time, room type and
// price, and its members' avatars with the empty seat.
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Colors } from '../../../common/theme';
import type { DramaDetail } from '../../../entities/drama/drama_detail';
import type { Matching } from '../../../entities/drama/match/matching';
import type { TeamUser } from '../../../entities/drama/match/team_user';
import type { RoomType } from '../../../entities/drama/room_type';
import { createStyles } from '../../../platform/style_sheet';
import { AppImage } from '../../../widgets/app_image';

/**
 * Shared by the width sums in TeamUserAvatars and by the avatar and seat styles at the end, so a
 * new size must go through this constant to keep pictures, offsets and row width in step.
 */
const avatarSize = 22;

/** How many member avatars show and whether the empty seat follows them. */
export function teamAvatarLayout(memberCount: number, seats: number, turnout: number): { shown: number; emptySeat: boolean } {
  // More than seven members count as not full.
  const full = seats === turnout && memberCount <= 7;
  // Either way the row holds at most seven pictures: seven members when full, or six members and
  // the empty seat. With 6 seats, a turnout of 4 and 4 members it gives 4 shown plus the seat; at
  // a turnout of 6 with 6 members it gives 6 and no seat; 8 members in 8 taken seats give 6 plus
  // the seat.
  return { shown: Math.min(memberCount, full ? 7 : 6), emptySeat: !full };
}

/** The store text: assigned by the system, or the store's address. */
export function teamStoreText(team: Matching): string {
  // Only null means that no store is chosen. A team with a busId but without loaded store or
  // address data gets an empty text, not the system text.
  if (team.busId === null) return '系统分配';
  return team.toBusiness?.toBusAddr?.addressNote ?? '';
}

/**
 * Draws the pictures as an overlapping row: each one starts half an avatar to the right of the one
 * before, and later ones lie on top.
 */
function TeamUserAvatars({ members, seats, turnout }: { members: readonly TeamUser[]; seats: number; turnout: number }) {
  const { shown, emptySeat } = teamAvatarLayout(members.length, seats, turnout);
  // Counts pictures, not members, because the empty seat takes a place of its own at the end of
  // the row.
  const count = shown + (emptySeat ? 1 : 0);
  // The pictures are absolutely positioned and give their parent no size, so the width is worked
  // out here: one whole avatar plus half of one for each further picture. Five pictures need 22 +
  // 4 * 11 = 66. Zero is handled apart, since the formula would leave 11 for an empty row.
  return (
    <View style={{ width: count === 0 ? 0 : avatarSize + ((count - 1) * avatarSize) / 2, height: avatarSize }}>
      {members.slice(0, shown).map((m, i) => (
        <AppImage key={`${i}:${m.id}`} uri={m.thumbUserAvatar} style={[styles.avatar, { left: (i * avatarSize) / 2 }]} />
      ))}
      {emptySeat ? (
        <AppImage asset="images/team_seat_empty_yellow.png" style={[styles.seat, { left: (shown * avatarSize) / 2 }]} testID="team.empty_seat" />
      ) : null}
    </View>
  );
}

/**
 * The memo compares props by reference, so it saves a render only while the parent passes the same
 * team, detail, roomTypes and onPress. An inline onPress made on each parent render would defeat
 * it.
 */
export const TeamCell = memo(function TeamCell({
  team,
  detail,
  roomTypes,
  onPress,
  testID,
}: {
  team: Matching;
  detail: DramaDetail;
  roomTypes: readonly RoomType[];
  onPress: () => void;
  testID: string;
}) {
  // May find nothing, for example while roomTypes is empty. The cell then still draws, with a
  // blank room name and a bare "¥ " in place of the price.
  const roomType = roomTypes.find((t) => t.type === team.roomType);
  // The seat total comes from the script, while turnout comes from the team and the avatars from
  // team.toItem. The "4/6人" text therefore depends on turnout alone and can differ from the number
  // of avatars, for instance when toItem is null and is treated as an empty list.
  const seats = detail.sexMenNum + detail.sexWomenNum;
  return (
    <Pressable testID={testID} style={styles.cell} onPress={onPress}>
      <AppImage uri={detail.thumbShowImgUrl} style={styles.cover} />
      <View style={styles.right}>
        <View style={styles.storeRow}>
          <View style={styles.storeColumn}>
            <View style={styles.storeLine}>
              <AppImage asset="images/team_business_location.png" style={styles.location} contentFit="contain" />
              <Text style={styles.store} numberOfLines={4}>
                {teamStoreText(team)}
              </Text>
            </View>
            <Text style={styles.time} numberOfLines={1}>
              {`${team.beginDate} ${team.beginTime}    ${roomType?.typeName ?? ''}`}
            </Text>
          </View>
          {team.busId !== null ? <AppImage asset="images/team_business_icon.png" style={styles.badge} contentFit="contain" /> : null}
        </View>
        <View style={styles.bottomRow}>
          <Text style={styles.price}>{roomType !== undefined ? `¥ ${detail.priceOfType(roomType)}` : '¥ '}</Text>
          <TeamUserAvatars members={team.toItem ?? []} seats={seats} turnout={team.turnout} />
          <Text style={styles.turnout} testID={`${testID}.turnout`}>{`${team.turnout}/${seats}人`}</Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = createStyles({
  cell: { flexDirection: 'row', padding: 10, borderRadius: 8, backgroundColor: Colors.panel, marginHorizontal: 15, marginTop: 10 },
  cover: { width: 62, height: 84, borderRadius: 5 },
  right: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  storeRow: { flexDirection: 'row' },
  storeColumn: { flex: 1 },
  storeLine: { flexDirection: 'row', alignItems: 'flex-start' },
  location: { width: 11, height: 13, marginTop: 2, marginRight: 5 },
  store: { flex: 1, color: Colors.white, fontSize: 13, lineHeight: 17 },
  time: { color: Colors.textGrey, fontSize: 12, marginTop: 4, textAlign: 'right' },
  badge: { width: 34, height: 16, marginLeft: 6 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  price: { flex: 1, color: Colors.accent, fontSize: 15, fontWeight: 'bold' },
  avatar: { position: 'absolute', top: 0, width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2, borderWidth: 1, borderColor: Colors.memberRing },
  seat: { position: 'absolute', top: 0, width: avatarSize, height: avatarSize },
  turnout: { color: Colors.white, fontSize: 12, marginLeft: 6 },
});
