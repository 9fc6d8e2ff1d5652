import { JsonReader, writeRecords, type JsonObject, type JsonValue } from '../../json_rules';
import type { FieldsOf } from '../../record_fields';
import { Role } from '../game/role';
import { DMMedia } from './dm_media';
import { DMStage } from './dm_stage';

export type DMDataFields = FieldsOf<DMData>;

/** The state of the room the game master runs. */
export class DMData {
  /** Id of the current stage, compared as a text with `DMStage.id`. */
  nowStage: string | null;
  /** Ids of the roles whose players are ready, as decoded. */
  rolePrepare: JsonValue[];
  roleList: Role[];
  /** In playing order. */
  stage: DMStage[];
  media: DMMedia[];

  constructor(f: DMDataFields) {
    this.nowStage = f.nowStage ?? null;
    this.rolePrepare = f.rolePrepare;
    this.roleList = f.roleList;
    this.stage = f.stage;
    this.media = f.media;
  }

  static fromJson(json: unknown): DMData {
    const r = JsonReader.of(json);
    return new DMData({
      nowStage: r.optText('now_stage'),
      rolePrepare: r.list('role_prepare'),
      roleList: r.listOf('role_list', Role.fromJson),
      stage: r.listOf('stage', DMStage.fromJson),
      media: r.listOf('media', DMMedia.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      now_stage: this.nowStage,
      role_prepare: this.rolePrepare,
      role_list: writeRecords(this.roleList),
      stage: writeRecords(this.stage),
      media: writeRecords(this.media),
    };
  }
}
