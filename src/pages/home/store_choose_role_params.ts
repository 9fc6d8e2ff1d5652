// The store flow's role choice: its route params, apart from the screen so that it loads when first shown.
import { isJsonInteger, isJsonObject, type JsonObject } from '../../entities/json_rules';
import { RoomType } from '../../entities/drama/room_type';

export type StoreChooseRoleParams = { qrData: JsonObject | null; roomType: RoomType; region: number };

export function readStoreChooseRoleParams(json: JsonObject): StoreChooseRoleParams {
  const region = json.region;
  return {
    qrData: isJsonObject(json.qrData) ? json.qrData : null,
    roomType: RoomType.fromJson(json.roomType),
    region: isJsonInteger(region) ? region : 0,
  };
}
