import { JsonReader, writeRecord, writeRecords, type JsonObject, type JsonValue } from '../../json_rules';
import type { FieldsOf } from '../../record_fields';
import { DramaDetail } from '../drama_detail';
import { Role } from '../game/role';
import { Room } from './room';
import { Store } from './store';
import { TeamUser } from './team_user';

export type MatchingFields = Partial<FieldsOf<Matching>>;

/**
 * A team booked for one script at one store, date and time slot. Its own keys
 * are read tolerantly (fallbacks instead of errors); the nested records are not.
 */
export class Matching {
  id: number;
  /** The room-type code (`RoomType.type`). */
  roomType: number;
  dramaId: number;
  /** 1 while the team is still forming. */
  teamStatus: number;
  turnout: number;
  hasMe: boolean;
  beginDate: string;
  beginTime: string;
  realBeginAt: string | null;
  /** Code of the table where the game starts. */
  pcSn: string | null;
  /** Ids of the roles that can still be chosen, as decoded. */
  selectable: JsonValue[] | null;
  toDrama: DramaDetail | null;
  toRoom: Room | null;
  toBusiness: Store | null;
  toRole: Role[] | null;
  toItem: TeamUser[] | null;
  /** Null while the store is still to be assigned; read but never written. */
  busId: number | null;

  constructor(f: MatchingFields = {}) {
    this.id = f.id ?? 0;
    this.roomType = f.roomType ?? 0;
    this.dramaId = f.dramaId ?? 0;
    this.teamStatus = f.teamStatus ?? 0;
    this.turnout = f.turnout ?? 0;
    this.hasMe = f.hasMe ?? false;
    this.beginDate = f.beginDate ?? '';
    this.beginTime = f.beginTime ?? '';
    this.realBeginAt = f.realBeginAt ?? null;
    this.pcSn = f.pcSn ?? null;
    this.selectable = f.selectable ?? null;
    this.toDrama = f.toDrama ?? null;
    this.toRoom = f.toRoom ?? null;
    this.toBusiness = f.toBusiness ?? null;
    this.toRole = f.toRole ?? null;
    this.toItem = f.toItem ?? null;
    this.busId = f.busId ?? null;
  }

  static fromJson(json: unknown): Matching {
    const r = JsonReader.of(json);
    return new Matching({
      id: r.tolerantInt('id', 0),
      roomType: r.tolerantInt('room_type', 0),
      dramaId: r.tolerantInt('drama_id', 0),
      teamStatus: r.tolerantInt('team_status', 0),
      turnout: r.tolerantInt('turnout', 0),
      hasMe: r.tolerantFlag('has_me', false),
      beginDate: r.tolerantText('begin_date', ''),
      beginTime: r.tolerantText('begin_time', ''),
      realBeginAt: r.tolerantText('real_begin_at', null),
      pcSn: r.tolerantText('pc_sn', null),
      selectable: r.tolerantList('selectable'),
      toDrama: r.tolerantObject('to_drama', DramaDetail.fromJson),
      toRoom: r.tolerantObject('to_room', Room.fromJson),
      toBusiness: r.tolerantObject('to_business', Store.fromJson),
      toRole: r.tolerantListOf('to_role', Role.fromJson),
      toItem: r.tolerantListOf('to_item', TeamUser.fromJson),
      busId: r.tolerantInt('bus_id', null),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      room_type: this.roomType,
      drama_id: this.dramaId,
      team_status: this.teamStatus,
      turnout: this.turnout,
      has_me: this.hasMe,
      begin_date: this.beginDate,
      begin_time: this.beginTime,
      real_begin_at: this.realBeginAt,
      pc_sn: this.pcSn,
      selectable: this.selectable,
      to_drama: writeRecord(this.toDrama),
      to_room: writeRecord(this.toRoom),
      to_business: writeRecord(this.toBusiness),
      to_role: writeRecords(this.toRole),
      to_item: writeRecords(this.toItem),
    };
  }
}
