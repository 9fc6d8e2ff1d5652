/*
 * Reads and writes one role's score strictly: `fromJson` throws a JsonReadError when either key is
 * absent or not a whole number, so 8.5 fails at path "score".
 */
import { JsonReader, type JsonObject } from '../../json_rules';
import type { FieldsOf } from '../../record_fields';

export type ScoreFields = FieldsOf<Score>;

/** A role's final score (an integer, unlike a script's rating). */
export class Score {
  roleId: number;
  score: number;

  constructor(f: ScoreFields) {
    this.roleId = f.roleId;
    this.score = f.score;
  }

  static fromJson(json: unknown): Score {
    const r = JsonReader.of(json);
    return new Score({ roleId: r.int('role_id'), score: r.int('score') });
  }

  toJson(): JsonObject {
    return { role_id: this.roleId, score: this.score };
  }
}
