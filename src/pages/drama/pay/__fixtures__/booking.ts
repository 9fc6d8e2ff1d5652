// A script with a non-player role, a room type and unsaved orders, as the
// detail page makes them.
import { DramaDetail } from '../../../../entities/drama/drama_detail';
import { Matching } from '../../../../entities/drama/match/matching';
import { roleJson, dramaDetailJson, roomTypeJson } from '../../../../entities/__fixtures__/records';
import { RoomType } from '../../../../entities/drama/room_type';
import { copyOrder } from '../../../../models/drama_order_model';
import { newUnsavedOrder } from '../../detail/join_team';

export function detail(): DramaDetail {
  const npc = { ...roleJson(13), role_type: 1, role_name: '老更夫' };
  return DramaDetail.fromJson({ ...dramaDetailJson(), dr_amount: 100, to_role: [roleJson(11), roleJson(12), npc] });
}

/** "type" 5 at 85 %: 100 yuan gives 85.00. */
export const roomType = (): RoomType => RoomType.fromJson(roomTypeJson());

export function team(fields: Record<string, unknown> = {}): Matching {
  return Matching.fromJson({ id: 60, room_type: 5, begin_date: '2031-05-01', begin_time: '14:00 - 18:00', selectable: [12], ...fields });
}

/** A completed order for a new team (`teamId` 0) or for team 60. */
export function completedOrder(teamId = 0, role = '0') {
  const base = newUnsavedOrder(detail(), teamId > 0 ? team({ id: teamId }) : null);
  return copyOrder(base, { roleId: role, roleName: role === '0' ? '随机角色' : `角色${role}`, teamBeginDate: '2031-05-01', teamBeginTime: '14:00 - 18:00' });
}
