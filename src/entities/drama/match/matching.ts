// A team and the full record of its script. A script's detail lists its open
// teams and a team carries its script, so the two records read each other and
// are written in one module; `drama_detail.ts` keeps the script record's own import path.
import { twoDecimals } from '../../../common/two_decimals';
import { JsonReader, writeRecord, writeRecords, type JsonObject, type JsonValue } from '../../json_rules';
import type { FieldsOf } from '../../record_fields';
import { Drama, type DramaGetter } from '../drama';
import { DramaTag } from '../drama_tag';
import { Role } from '../game/role';
import type { RoomType } from '../room_type';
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

export type DramaDetailFields = Omit<FieldsOf<DramaDetail>, DramaGetter>;

/** The full record of one script. */
export class DramaDetail extends Drama {
  /** Carried as sent; the app gives it no meaning. */
  haveDm: number | null;
  /** Base price in yuan. */
  drAmount: number;
  drNote: string;
  commentCount: number;
  toRole: Role[] | null;
  /** Open teams of the script. */
  teamList: Matching[] | null;

  constructor(f: DramaDetailFields) {
    super(f);
    this.haveDm = f.haveDm ?? null;
    this.drAmount = f.drAmount;
    this.drNote = f.drNote;
    this.commentCount = f.commentCount;
    this.toRole = f.toRole ?? null;
    this.teamList = f.teamList ?? null;
  }

  /** A blank script (numbers 0, texts empty) for screens that have not loaded theirs yet. */
  static empty(): DramaDetail {
    return new DramaDetail({
      id: 0,
      authorId: 0,
      drDifficulty: 0,
      sexMenNum: 0,
      sexWomenNum: 0,
      drAmount: 0,
      drTime: 0,
      score: 0,
      drName: '',
      drNote: '',
      thumbShowImgUrl: '',
      commentCount: 0,
    });
  }

  static override fromJson(json: unknown): DramaDetail {
    const r = JsonReader.of(json);
    return new DramaDetail({
      id: r.int('id'),
      authorId: r.int('author_id'),
      drDifficulty: r.int('dr_difficulty'),
      sexMenNum: r.int('sex_men_num'),
      sexWomenNum: r.int('sex_women_num'),
      haveDm: r.optInt('have_dm'),
      drAmount: r.num('dr_amount'),
      drTime: r.num('dr_time'),
      score: r.num('score'),
      drName: r.text('dr_name'),
      drNote: r.text('dr_note'),
      thumbShowImgUrl: r.text('thumb_show_img_url'),
      commentCount: r.intOr('comment_count', 0),
      toTags: r.optListOf('to_tags', DramaTag.fromJson),
      toRole: r.optListOf('to_role', Role.fromJson),
      teamList: r.optListOf('team_list', Matching.fromJson),
    });
  }

  override toJson(): JsonObject {
    return {
      id: this.id,
      author_id: this.authorId,
      dr_difficulty: this.drDifficulty,
      sex_men_num: this.sexMenNum,
      sex_women_num: this.sexWomenNum,
      have_dm: this.haveDm,
      dr_amount: this.drAmount,
      dr_time: this.drTime,
      score: this.score,
      dr_name: this.drName,
      dr_note: this.drNote,
      thumb_show_img_url: this.thumbShowImgUrl,
      comment_count: this.commentCount,
      to_tags: writeRecords(this.toTags),
      to_role: writeRecords(this.toRole),
      team_list: writeRecords(this.teamList),
    };
  }

  /** Price for a room type, as a text with two decimals; never below 0.01. */
  priceOfType(roomType: RoomType): string {
    let x = (this.drAmount * roomType.scale) / 100;
    if (x < 0.01) x = 0.01;
    return twoDecimals(x, true);
  }
}
