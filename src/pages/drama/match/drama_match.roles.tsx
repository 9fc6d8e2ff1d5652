// The members of a complete team, each with the role they play.
import { View } from 'react-native';

import { Colors } from '../../../common/theme';
import type { Matching } from '../../../entities/drama/match/matching';
import { createStyles } from '../../../platform/style_sheet';
import { IconTitleBar, IconTitleColor } from '../../../widgets/icon_title_bar';
import { DramaRoleCell } from '../../../widgets/drama/drama_role_cell';
import { roleOfMember, rolesViewHeight } from './match_seats';

export function RolesView({ team }: { team: Matching }) {
  // Without a member list the card still shows, as its title alone, 38 high.
  const members = team.toItem ?? [];
  // The height allows 102 per member, so three members make 38 + 306 = 344, and overflow is cut. A
  // cell gets a null role in two cases: the member's role id is '0', or the team has no role with
  // that id.
  return (
    <View style={[styles.view, { height: rolesViewHeight(members.length) }]} testID="match.roles">
      <View style={styles.title}>
        <IconTitleBar icon="role_gray_icon" title="角色详情" titleColor={IconTitleColor.gray} />
      </View>
      {members.map((member, i) => (
        <DramaRoleCell
          key={member.id}
          testID={`match.roles.${i}`}
          avatar={member.thumbUserAvatar}
          role={member.roleId === '0' ? null : roleOfMember(team, member)}
          isLast={i === members.length - 1}
        />
      ))}
    </View>
  );
}

/**
 * The title's 38 is the constant part of rolesViewHeight; the two have to change together.
 */
const styles = createStyles({
  view: { marginHorizontal: 15, marginTop: 15, borderRadius: 10, backgroundColor: Colors.panel, overflow: 'hidden' },
  title: { height: 38, justifyContent: 'center', paddingHorizontal: 15 },
});
