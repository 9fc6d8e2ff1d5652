/*
 * Maps one row of a team list between snake_case JSON and a typed object. `fromJson` collects the
 * values under their camelCase names, the constructor copies them, and `toJson` writes the same
 * keys in the same order.
 */
import { JsonReader, type JsonObject } from '../../json_rules';
import type { FieldsOf } from '../../record_fields';

export type DMTeamFields = FieldsOf<DMTeam>;

/** One row of the game master's team list. */
export class DMTeam {
  id: number;
  /** 1 while the team still waits for its game master. */
  dmJoinType: number;
  drName: string;
  thumbDrShowImg: string;
  beginTime: string;
  busName: string;
  busAddr: string;
  roomName: string;

  constructor(f: DMTeamFields) {
    this.id = f.id;
    this.dmJoinType = f.dmJoinType;
    this.drName = f.drName;
    this.thumbDrShowImg = f.thumbDrShowImg;
    this.beginTime = f.beginTime;
    this.busName = f.busName;
    this.busAddr = f.busAddr;
    this.roomName = f.roomName;
  }

  /**
   * Uses only the strict `int` and `text` readers, so no field is nullable. A new field has to be
   * added to the constructor, here and in `toJson`; left out of `toJson`, it would be lost on
   * writing.
   */
  static fromJson(json: unknown): DMTeam {
    const r = JsonReader.of(json);
    return new DMTeam({
      id: r.int('id'),
      dmJoinType: r.int('dm_join_type'),
      drName: r.text('dr_name'),
      thumbDrShowImg: r.text('thumb_dr_show_img'),
      beginTime: r.text('begin_time'),
      busName: r.text('bus_name'),
      busAddr: r.text('bus_addr'),
      roomName: r.text('room_name'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      dm_join_type: this.dmJoinType,
      dr_name: this.drName,
      thumb_dr_show_img: this.thumbDrShowImg,
      begin_time: this.beginTime,
      bus_name: this.busName,
      bus_addr: this.busAddr,
      room_name: this.roomName,
    };
  }
}
