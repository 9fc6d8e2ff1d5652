// The game master's teams ("我是DM"): placeholders until the first load, pull
// down to reload; a tap joins the team, and the model opens its detail.
import { useCallback, useMemo } from 'react';
import { View } from 'react-native';

import { Global } from '../../common/global';
import { ApiMethod, RequestUtil } from '../../common/request_util';
import { Colors } from '../../common/theme';
import { usePagedList, type PagedList, type PageReply } from '../../common/use_paged_list';
import { DMTeam } from '../../entities/drama/dm/dm_team';
import type { ScreenProps } from '../../common/screen_props';
import { DramaDMModel } from '../../models/drama_dm_model';
import { readModel } from '../../models/model_registry';
import { CrashReport } from '../../platform/crash_report';
import { createStyles } from '../../platform/style_sheet';
import { AppList } from '../../widgets/app_list';
import { NavBar } from '../../widgets/nav_bar';
import { TeamInfoCard, teamInfoCardHeight } from './team_info_card';

const placeholderCount = 5;

/** The master's teams; null when the request fails or a row does not read. */
export async function requestDMTeams(): Promise<PageReply<DMTeam>> {
  const reply = await RequestUtil.instance.request('v1/bus/dm', {}, ApiMethod.get, { needLogin: true, showLoading: false });
  if (!reply.success) return null;
  try {
    const data: unknown = reply.data;
    // An empty "data" is an empty list.
    if (data === null || data === '') return { items: [], hasMore: false };
    if (!Array.isArray(data)) throw new Error('"data" is not a list');
    return { items: data.map((json) => DMTeam.fromJson(json)), hasMore: false };
  } catch (error) {
    CrashReport.captureException(error, { message: '读取DM队伍失败' });
    return null;
  }
}

/** A row of the list: a team, or null for a placeholder box before the first load. */
type Row = DMTeam | null;

const placeholders: readonly Row[] = Array.from({ length: placeholderCount }, () => null);

export function DMTeamsPage(_props: ScreenProps<'/dmTeams'>) {
  const fetchPage = useCallback(() => requestDMTeams(), []);
  const teams = usePagedList<DMTeam>(fetchPage, { loadsMore: false });
  const list = useMemo<PagedList<Row>>(
    () => ({ ...teams, items: teams.loaded ? teams.items : placeholders, updateItems: () => {} }),
    [teams],
  );
  return (
    <View style={styles.page} testID="dm_teams.page">
      <NavBar title="玩家队伍" testID="dm_teams" />
      <AppList
        list={list}
        testID="dm_teams.list"
        keyOf={(team, index) => (team === null ? `placeholder_${index}` : String(team.id))}
        contentContainerStyle={styles.content}
        renderItem={({ item }) =>
          item === null ? (
            <View style={styles.placeholder} testID="dm_teams.placeholder" />
          ) : (
            <TeamInfoCard team={item} testID={`dm_teams.team_${item.id}`} onPress={() => readModel(DramaDMModel).join(item)} />
          )
        }
      />
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: 30 + Global.paddingBottom },
  placeholder: {
    height: teamInfoCardHeight,
    marginHorizontal: 15,
    marginTop: 15,
    borderRadius: 10,
    backgroundColor: Colors.panel,
  },
});
