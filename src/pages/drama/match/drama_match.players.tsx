// The seats of a forming team: a men's and a women's row, each with as many
// seats as the script has, filled in the order of the rows' members.
import { memo } from 'react';
import { Text, View } from 'react-native';

import { withoutDirectionControls } from '../../../common/isolated_text';
import { Colors } from '../../../common/theme';
import type { Matching } from '../../../entities/drama/match/matching';
import type { TeamUser } from '../../../entities/drama/match/team_user';
import { createStyles } from '../../../platform/style_sheet';
import { AppImage } from '../../../widgets/app_image';
import { IconTitleBar, IconTitleColor } from '../../../widgets/icon_title_bar';
import { playersViewHeight, seatHeight, seatRows, seatRowTitle, seatWidth, seatsPerRow } from './match_seats';

/**
 * The title and the seats count differently: the title takes the length of members, the seats
 * drawn follow the seats prop. With 1 seat and 2 members the title ends in 2/1 while one seat is
 * drawn and the second member gets none.
 */
function PlayersCell({ men, seats, members }: { men: boolean; seats: number; members: TeamUser[] }) {
  const row = men ? 'men' : 'women';
  return (
    <View testID={`match.seats.${row}`}>
      <View style={styles.title}>
        <IconTitleBar
          icon={men ? 'boy_circle_icon' : 'girl_circle_icon'}
          title={seatRowTitle(men, members.length, seats)}
          iconSize={{ width: 16, height: 16 }}
          titleColor={IconTitleColor.white}
        />
      </View>
      <View style={[styles.seats, { width: seatWidth * seatsPerRow }]}>
        {Array.from({ length: Math.max(0, seats) }, (_, i) => {
          // Past the last member this is undefined, which becomes a null avatar below and so an
          // empty seat.
          const member = members[i];
          // Seat receives plain strings or null instead of the member object. A reload builds new
          // member objects, and passing those would defeat the shallow comparison of memo.
          return (
            <Seat
              key={i}
              testID={`match.seats.${row}.${i}`}
              avatar={member?.thumbUserAvatar ?? null}
              nickname={member?.nickname ?? ''}
            />
          );
        })}
      </View>
    </View>
  );
}

// A join reloads the whole team: only the seat that changed draws again.
const Seat = memo(function Seat({ testID, avatar, nickname }: { testID: string; avatar: string | null; nickname: string }) {
  // Null alone means an empty seat. A member whose avatar is an empty text still takes the seat
  // and shows the nickname, so the two must not be merged into one falsy check.
  return avatar !== null ? (
    <View style={styles.seat} testID={testID}>
      <AppImage uri={avatar} placeholder="images/seat_wait_icon.png" style={styles.avatar} />
      <Text style={styles.nickname} numberOfLines={1}>
        {withoutDirectionControls(nickname)}
      </Text>
    </View>
  ) : (
    <View style={styles.seat} testID={`${testID}.empty`}>
      <AppImage asset="images/seat_wait_icon.png" style={styles.avatar} />
      <Text style={styles.waiting}>等待加入</Text>
    </View>
  );
});

/**
 * The height comes from the same seat counts that the two cells draw, never from the members, so
 * extra members do not stretch the view. With 5 men's and 3 women's seats there are 2 + 1 rows:
 * 102 + 80 × 3 = 342.
 */
export function PlayersView({ team }: { team: Matching }) {
  const rows = seatRows(team);
  return (
    <View style={[styles.view, { height: playersViewHeight(rows.menSeats, rows.womenSeats) }]} testID="match.seats">
      <PlayersCell men seats={rows.menSeats} members={rows.men} />
      <PlayersCell men={false} seats={rows.womenSeats} members={rows.women} />
    </View>
  );
}

/**
 * These sizes are tied to playersViewHeight: two titles of 41 and the top padding of 10 use 92 of
 * its fixed 102, and the seat rows take seatHeight each. As the view hides overflow, a taller
 * title or seat changed here alone would have the last row cut off.
 */
const styles = createStyles({
  view: { marginHorizontal: 15, marginTop: 15, paddingTop: 10, borderRadius: 10, backgroundColor: Colors.panel, overflow: 'hidden' },
  title: { height: 41, justifyContent: 'center', paddingHorizontal: 15 },
  seats: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'center' },
  seat: { width: seatWidth, height: seatHeight, alignItems: 'center', paddingTop: 4 },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  nickname: { marginTop: 6, maxWidth: seatWidth - 6, color: Colors.white, fontSize: 12 },
  waiting: { marginTop: 6, color: Colors.textGrey, fontSize: 12 },
});
