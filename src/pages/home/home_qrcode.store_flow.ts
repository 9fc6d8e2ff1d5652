// The store flow's rules: which scanned code is a store's, what the code
// search must answer, the checks before the role choice and the team body.
import { readCodeMember, readScannedObject } from '../../common/scanned_code';
import { isJsonInteger, isJsonObject, type JsonObject } from '../../entities/json_rules';
import { RoomType } from '../../entities/drama/room_type';

export const storeCodeInvalidToast = '商家二维码无效';
export const storeLocationTitle = '须打开定位权限才能组队';

/** The "qr_code_sn" of a store's code as the text the search sends; null for any other text. */
export function readStoreCode(text: string | null | undefined): string | null {
  return readCodeMember(readScannedObject(text), 'qr_code_sn');
}

/** The search's data object, when it describes a store team (an integer "drama_id"); else null. */
export function readSearchData(data: unknown): JsonObject | null {
  return isJsonObject(data) && isJsonInteger(data.drama_id) ? data : null;
}

/** Used when no cached room type matches the team's. */
export function placeholderRoomType(): RoomType {
  return new RoomType({ id: 0, type: 0, scale: 0, typeName: '', typeNote: '' });
}

/** The first cached room type of the team's "room_type" (0 when that is no integer), else the placeholder. */
export function roomTypeOfSearch(roomTypes: readonly RoomType[], data: JsonObject | null): RoomType {
  const raw = data?.room_type;
  const type = isJsonInteger(raw) ? raw : 0;
  return roomTypes.find((t) => t.type === type) ?? placeholderRoomType();
}

export type JoinCheckDeps = {
  locationGranted: () => Promise<boolean>;
  isLogin: () => boolean;
  hasProfile: () => boolean;
};

export type JoinCheckResult = 'location' | 'login' | 'profile' | 'ok';

/** The join checks in their order; the first that fails is the answer. */
export async function joinCheck(deps: JoinCheckDeps): Promise<JoinCheckResult> {
  if (!(await deps.locationGranted())) return 'location';
  if (!deps.isLogin()) return 'login';
  if (!deps.hasProfile()) return 'profile';
  return 'ok';
}

/**
 * The team request's body: the search data without "role_list", with the
 * role id as an integer (0 the random role) and the region code. The same
 * object is changed in place at every tap.
 */
export function fillTeamBody(body: JsonObject, roleId: number, region: number): JsonObject {
  delete body.role_list;
  body.role_id = roleId;
  body.region = region;
  return body;
}

export function textMember(data: JsonObject | null, key: string): string {
  const value = data?.[key];
  return typeof value === 'string' ? value : '';
}
