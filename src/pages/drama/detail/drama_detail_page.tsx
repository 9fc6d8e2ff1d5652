// One script: header, room types with their prices, then "简介" (note, roles,
// forming teams) or "评价" (its comments). The road from the catalogue into a game.
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Global } from '../../../common/global';
import { ApiMethod, RequestUtil } from '../../../common/request_util';
import { StoreUtil } from '../../../common/store_util';
import { Colors } from '../../../common/theme';
import type { Comment } from '../../../entities/drama/comment/comment_list';
import { DramaDetail } from '../../../entities/drama/drama_detail';
import { Role } from '../../../entities/drama/game/role';
import type { Matching } from '../../../entities/drama/match/matching';
import type { RoomType } from '../../../entities/drama/room_type';
import { isJsonObject } from '../../../entities/json_rules';
import type { ScreenProps } from '../../../common/screen_props';
import { DramaCommentRep } from '../../../models/drama_comment_rep';
import { readModel, useModelSelector, shallowEqual } from '../../../models/model_registry';
import { UserModel } from '../../../models/user_model';
import { createStyles } from '../../../platform/style_sheet';
import { AppList } from '../../../widgets/app_list';
import { CustomBottomBar } from '../../../widgets/custom_bottom_bar';
import { DramaIntroView } from '../../../widgets/drama/drama_intro_view';
import { showRoleInfoPopup } from '../../../widgets/drama/role_info_opener';
import { Loading } from '../../../widgets/loading_overlay';
import { NavBar } from '../../../widgets/nav_bar';
import { RefreshFooter, type LoadStatus } from '../../../widgets/refresh_footer';
import { CommentInputBottomWidget } from './comment/comment_input_bar';
import { CommentItemWidget } from './comment/comment_item';
import { CommentViewContextHolder, useDeleteMenu } from './comment/delete_menu';
import { DetailHeader, DetailSkeleton, DetailTabs, RolesView, RoomTypeStrip } from './detail_parts';
import { scriptRoomTypes } from './detail_room_types';
import { joinNewTeam, joinTeam } from './join_team';
import { TeamCell } from './team_cell';
import type { DramaDetailParams } from './drama_detail_params';


/**
 * Loads one script by its id and lays the whole page out as one flat list of rows, so header, room
 * types, tabs and content scroll together. On mount and on each new id, two independent tasks
 * start: one points the shared comment model at this script, the other fetches the detail and then
 * resolves its room types. The selected tab decides which rows follow the fixed three, whether
 * reaching the end loads more, and which bar sits at the bottom. Joining a team hands the loaded
 * detail and room types to the functions of `join_team`.
 */
type Row =
  | { kind: 'header' }
  | { kind: 'types' }
  | { kind: 'tabs' }
  | { kind: 'intro' }
  | { kind: 'roles' }
  | { kind: 'teams' }
  | { kind: 'team'; team: Matching; index: number }
  | { kind: 'comment'; comment: Comment };

/**
 * The room types stay as raw text here because turning them into records needs the cached list,
 * which is read later.
 */
type Loaded = { detail: DramaDetail; roomTypeText: string };

/** The detail reply read; null when it does not read (the placeholder stays). */
export function readDetailReply(data: unknown): Loaded | null {
  // `room_type` has to be present as a text, and an empty one passes; a reply without it counts as
  // unreadable even if the rest is fine.
  if (!isJsonObject(data) || typeof data.room_type !== 'string') return null;
  try {
    return { detail: DramaDetail.fromJson(data), roomTypeText: data.room_type };
  } catch {
    return null;
  }
}

/**
 * Builds new objects and leaves the given detail unchanged. The prefix is simply put in front, so
 * "p/" and "a.png" give "p/a.png"; running this twice on the same detail would double it.
 */
function withPrefixedAvatars(detail: DramaDetail, prefix: string): DramaDetail {
  if (detail.toRole === null) return detail;
  const toRole = detail.toRole.map(
    (r) => new Role({ ...r, roleAvatar: prefix + r.roleAvatar, thumbRoleAvatar: prefix + r.thumbRoleAvatar }),
  );
  return new DramaDetail({ ...detail, toRole });
}

export function DramaDetailPage({ params }: ScreenProps<'/dramaDetail', DramaDetailParams>) {
  const { id } = params;
  const rep = readModel(DramaCommentRep);
  const [loaded, setLoaded] = useState(false);
  // The empty detail spares the rendering code null checks; `loaded` tells whether real data has
  // arrived.
  const [detail, setDetail] = useState(() => DramaDetail.empty());
  const [roomTypes, setRoomTypes] = useState<readonly RoomType[]>([]);
  // An index into `roomTypes`, with -1 for none picked.
  const [selected, setSelected] = useState(-1);
  const [tab, setTab] = useState(0);
  const [footer, setFooter] = useState<LoadStatus>('noMore');
  // The selector builds a new array on each call, so it is compared by its elements; compared by
  // identity, every run would look like a change.
  const [comments, userId] = useModelSelector(DramaCommentRep, (m) => [m.commentList, m.userId] as const, shallowEqual);
  const isDesc = useModelSelector(DramaCommentRep, (m) => m.isDesc);
  const { menu, context } = useDeleteMenu();

  useEffect(() => {
    // Goes false when the page unmounts or the id changes. The detail task checks it after its
    // awaits, so a late reply for an earlier script does not overwrite the current one.
    let alive = true;
    const user = readModel(UserModel);
    void (async () => {
      // Awaited so that the new page is pushed only after the disposal has finished; both act on
      // the same shared model.
      await rep.disposeCommentPage();
      rep.pushCommentPage(id, user.userId);
    })();
    void (async () => {
      // The region is sent only for a positive code; otherwise the query stays empty.
      const query = user.adCode > 0 ? { region: user.adCode } : {};
      const reply = await RequestUtil.instance.request(`v1/drama/${id}`, query, ApiMethod.get, {
        needLogin: false,
        showLoading: false,
      });
      if (!alive || !reply.success) return;
      const read = readDetailReply(reply.data);
      if (read === null) return;
      const prefix = await StoreUtil.getOSSPredix();
      if (!alive) return;
      // The detail is set before `loaded`, so the list does not appear with the empty script in
      // it.
      setDetail(withPrefixedAvatars(read.detail, prefix));
      rep.setCommentCount(read.detail.commentCount);
      setLoaded(true);
      // From here on the page is already visible, and the room types fill in afterwards. Until
      // then `roomTypes` is empty, a case `joinTeam` covers by looking in the cached list itself.
      if (read.roomTypeText === '') return;
      const cached = await StoreUtil.getRoomType();
      if (alive) setRoomTypes(scriptRoomTypes(read.roomTypeText, cached));
    })();
    return () => {
      alive = false;
    };
  }, [id, rep]);

  // The comments tab starts as idle so that reaching the end can load; the other tab has nothing
  // to page through and shows its end at once.
  const changeTab = (index: number) => {
    setTab(index);
    setFooter(index === 1 ? 'idle' : 'noMore');
  };

  // Counts are read from the model at the moment of the call. With 20 of 45 comments loaded it
  // fetches more; at 45 of 45 it marks the end. The check for `loading` keeps a repeated end event
  // from starting a second request.
  const loadMore = useCallback(async () => {
    if (tab !== 1 || footer === 'loading') return;
    if (rep.commentList.length < rep.total) {
      setFooter('loading');
      await rep.getCommentList();
      setFooter('idle');
    } else {
      setFooter('noMore');
    }
  }, [tab, footer, rep]);

  // The seats are the male and female roles added up: with 3 and 3, a team of 5 can still be
  // joined and one of 6 gets the toast.
  const onTeam = (team: Matching) => {
    if (team.turnout < detail.sexMenNum + detail.sexWomenNum) void joinTeam(detail, team, roomTypes);
    else Loading.showToast('已满员');
  };

  const rows: Row[] = [{ kind: 'header' }, { kind: 'types' }, { kind: 'tabs' }];
  if (tab === 0) {
    rows.push({ kind: 'intro' }, { kind: 'roles' });
    // The section title is added together with the teams, so a null or empty team list leaves no
    // heading without content.
    const teams = detail.teamList ?? [];
    if (teams.length > 0) {
      rows.push({ kind: 'teams' });
      teams.forEach((team, index) => rows.push({ kind: 'team', team, index }));
    }
  } else {
    for (const comment of comments) rows.push({ kind: 'comment', comment });
  }

  const renderRow = ({ item }: { item: Row }) => {
    switch (item.kind) {
      case 'header':
        return <DetailHeader detail={detail} />;
      case 'types':
        return <RoomTypeStrip detail={detail} roomTypes={roomTypes} selected={selected} onSelect={setSelected} />;
      case 'tabs':
        return <DetailTabs index={tab} onChange={changeTab} />;
      case 'intro':
        return (
          <View>
            <DramaIntroView text={detail.drNote} width={Global.screenWidth - 30} margin={15} top={14} bottom={14} testID="drama_detail.intro" />
            <View style={styles.separator} />
          </View>
        );
      case 'roles':
        return <RolesView roles={detail.toRole ?? []} onOpen={showRoleInfoPopup} />;
      case 'teams':
        return <TeamsTitle />;
      case 'team':
        return (
          <TeamCell
            team={item.team}
            detail={detail}
            roomTypes={roomTypes}
            onPress={() => onTeam(item.team)}
            testID={`drama_detail.team_${item.index}`}
          />
        );
      case 'comment':
        return <CommentItemWidget comment={item.comment} own={item.comment.fromUid === userId} />;
    }
  };

  // The prefixes keep a team and a comment with equal ids apart, and the index keeps keys distinct
  // even if a team id occurs twice. The other kinds appear at most once, so the kind alone is
  // enough.
  const keyOf = (row: Row) =>
    row.kind === 'comment' ? `comment:${row.comment.id}` : row.kind === 'team' ? `team:${row.team.id}:${row.index}` : row.kind;

  // The provider has to enclose the list, since the comment entries inside it read the delete
  // context. The navigation bar is positioned absolutely and comes after the list, so it lies on
  // top of it. `takesFocus` is off while `isDesc` is set, which leaves focus requests unconsumed
  // by this bar. An index with no room type behind it becomes null, and `joinNewTeam` then asks
  // the user to pick one.
  return (
    <CommentViewContextHolder.Provider value={context}>
      <Pressable style={styles.page} onPress={() => rep.unfocus()} testID="drama_detail">
        {loaded ? (
          <AppList
            testID="drama_detail.list"
            items={rows}
            keyOf={keyOf}
            renderItem={renderRow}
            onEndReached={() => void loadMore()}
            ListFooterComponent={
              <View style={{ paddingBottom: tab === 0 ? 66 + Global.paddingBottom : 8 }}>
                <RefreshFooter status={footer} />
              </View>
            }
            keyboardDismissMode="on-drag"
            style={styles.list}
          />
        ) : (
          <View style={styles.list}>
            <DetailSkeleton />
          </View>
        )}
        <View style={styles.nav}>
          <NavBar testID="drama_detail" title="" />
        </View>
        {tab === 0 ? (
          <CustomBottomBar
            testID="drama_detail.join"
            title="去组队"
            color={Colors.accent}
            onTap={() => void joinNewTeam(detail, selected >= 0 ? (roomTypes[selected] ?? null) : null)}
          />
        ) : (
          <CommentInputBottomWidget takesFocus={!isDesc} testID="drama_detail.input" />
        )}
      </Pressable>
      {menu}
    </CommentViewContextHolder.Provider>
  );
}

function TeamsTitle() {
  return (
    <View style={styles.teamsTitle}>
      <Text style={styles.teamsTitleText}>现有队伍</Text>
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { flex: 1 },
  nav: { position: 'absolute', left: 0, right: 0, top: 0 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.hairline, marginHorizontal: 15 },
  teamsTitle: { paddingHorizontal: 15, marginTop: 22 },
  teamsTitleText: { color: Colors.white, fontSize: 16, fontWeight: 'bold' },
});
