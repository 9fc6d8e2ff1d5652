/*
 * Maps a room's player between JSON and a typed object; only the role may be missing, and `toJson`
 * then writes null for it.
 */
import { JsonReader, type JsonObject } from '../../json_rules';
import type { FieldsOf } from '../../record_fields';

export type PlayerFields = FieldsOf<Player>;

/** A player of the room with the role chosen and readiness. */
export class Player {
  id: number;
  userId: number;
  /**
   * Null when the JSON names no role. Test for null rather than truthiness, since a role id of 0
   * would be falsy.
   */
  selectRoleId: number | null;
  isPrepare: boolean;

  constructor(f: PlayerFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.selectRoleId = f.selectRoleId ?? null;
    this.isPrepare = f.isPrepare;
  }

  /**
   * A missing `is_prepare` fails the read; it is not taken as false.
   */
  static fromJson(json: unknown): Player {
    const r = JsonReader.of(json);
    return new Player({
      id: r.int('id'),
      userId: r.int('user_id'),
      selectRoleId: r.optInt('select_role_id'),
      isPrepare: r.flag('is_prepare'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, user_id: this.userId, select_role_id: this.selectRoleId, is_prepare: this.isPrepare };
  }
}
