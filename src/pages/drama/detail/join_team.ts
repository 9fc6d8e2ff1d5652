// The two ways from a script's detail page into a booking: "去组队" starts a
// new team in the picked room type, a team cell joins that team. Each runs
// its checks in order, fills the booking model and opens the next page.
import { LocationUtil } from '../../../common/location_util';
import { ApiMethod, RequestUtil } from '../../../common/request_util';
import { StoreUtil } from '../../../common/store_util';
import type { DramaDetail } from '../../../entities/drama/drama_detail';
import { Matching } from '../../../entities/drama/match/matching';
import { Order } from '../../../entities/drama/match/order';
import type { RoomType } from '../../../entities/drama/room_type';
import { Routes } from '../../../common/routes';
import { DramaOrderModel, selectableRoleIds } from '../../../models/drama_order_model';
import { MatchingModel, MatchingStatus } from '../../../models/matching_model';
import { readModel } from '../../../models/model_registry';
import { UserModel } from '../../../models/user_model';
import { permissions } from '../../../platform/permissions';
import { showCustomAlert } from '../../../widgets/custom_alert';
import { Loading } from '../../../widgets/loading_overlay';
import { pushOnRoot as push } from '../pay/root_routes';

export const locationAlertTitle = '须打开定位权限才能组队';

/** A booking not yet created on the server, for a new team (`team` null) or for `team`. */
export function newUnsavedOrder(detail: DramaDetail, team: Matching | null): Order {
  return new Order({
    id: 0,
    payStatus: 0,
    userId: 0,
    // A team's own room type, so that it is sent even without a cached record of it.
    roomType: team?.roomType ?? 0,
    teamId: team?.id ?? 0,
    amounts: detail.drAmount,
    orderSn: '',
    roleId: '',
    roleName: '',
    dramaName: detail.drName,
    teamBeginDate: team?.beginDate ?? '',
    teamBeginTime: team?.beginTime ?? '',
    createdAt: '',
    toDrama: detail,
  });
}

/** Location access, else the alert whose "确定" opens the settings. */
async function checkLocation(): Promise<boolean> {
  if (await LocationUtil.instance.checkPermission()) return true;
  showCustomAlert(locationAlertTitle, '', (index) => {
    if (index === 1) void permissions.openSettings();
  });
  return false;
}

/** Signed in with a complete profile; otherwise the login or profile page opens. */
function checkUser(): boolean {
  const user = readModel(UserModel);
  if (!user.isLogin) {
    push(Routes.login);
    return false;
  }
  if (user.avatar === '' || user.nickname === '') {
    push(Routes.editInfo);
    return false;
  }
  return true;
}

// One way in at a time: a second tap while the checks and the team request of
// the first run sends nothing and opens no second page.
let joining = false;

async function oneAtATime(run: () => Promise<void>): Promise<void> {
  if (joining) return;
  joining = true;
  try {
    await run();
  } finally {
    joining = false;
  }
}

/** "去组队": a new team for `detail` in `roomType` (null: none picked). */
export function joinNewTeam(detail: DramaDetail, roomType: RoomType | null = null): Promise<void> {
  return oneAtATime(() => startNewTeam(detail, roomType));
}

async function startNewTeam(detail: DramaDetail, roomType: RoomType | null): Promise<void> {
  if (detail.id === 0) return;
  if (readModel(MatchingModel).status !== MatchingStatus.none) {
    Loading.showToast('有进行中的匹配');
    return;
  }
  if (roomType === null) {
    Loading.showToast('请选择房型');
    return;
  }
  if (!(await checkLocation())) return;
  if (!checkUser()) return;
  readModel(DramaOrderModel).startBooking({ roomType, order: newUnsavedOrder(detail, null) });
  push(Routes.chooseRole);
}

/**
 * A team cell: join `team` of `detail`. `roomTypes` are the detail page's
 * (the cached list when not given).
 */
export function joinTeam(detail: DramaDetail, team: Matching, roomTypes?: readonly RoomType[]): Promise<void> {
  return oneAtATime(() => joinOpenTeam(detail, team, roomTypes));
}

async function joinOpenTeam(detail: DramaDetail, team: Matching, roomTypes?: readonly RoomType[]): Promise<void> {
  if (!(await checkLocation())) return;
  if (!checkUser()) return;
  const reply = await RequestUtil.instance.request(`v1/team/${team.id}`, {}, ApiMethod.get, {
    needLogin: true,
    showLoading: true,
  });
  const data = reply.data;
  if (!reply.success || typeof data !== 'object' || data === null || Array.isArray(data) || Object.keys(data).length === 0) {
    return;
  }
  const loaded = Matching.fromJson(data);
  // The page's room types may not have loaded yet: then the cached ones
  // (fetched when none are cached). A type left from another script's booking
  // must not price this one.
  const ofTeam = (types: readonly RoomType[]) => types.find((t) => t.type === loaded.roomType) ?? null;
  const roomType = (roomTypes === undefined ? null : ofTeam(roomTypes)) ?? ofTeam(await StoreUtil.getRoomType());
  const selectable = selectableRoleIds(loaded.selectable);
  readModel(DramaOrderModel).startBooking({ roomType, order: newUnsavedOrder(detail, loaded), selectable });
  if (loaded.hasMe) push(Routes.matchTeam);
  else if (selectable.length > 0) push(Routes.chooseRole);
  else Loading.showToast('没有可选角色');
}
