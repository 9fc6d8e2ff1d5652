/*
 * Maps one entry of the prop log between JSON and a typed object. `RoleData` reads the entries as
 * a list, and `PropUsedData.allData` then splits such a log into runs by comparing `stage`.
 */
import { JsonReader, type JsonObject } from '../../json_rules';
import type { FieldsOf } from '../../record_fields';

export type PropUsedFields = FieldsOf<PropUsed>;

/** One use of a prop. */
export class PropUsed {
  propId: number;
  propNumber: number;
  propName: string;
  /** The stage's name: the grouping key of the prop log. */
  stage: string;
  /**
   * A text even when it holds digits: the number 2 fails the read. Grouping ignores it, so entries
   * with different ids but the same `stage` can share a run.
   */
  stageId: string;
  /**
   * A text like `toRole`, so a numeric role id is refused.
   */
  sendRole: string;
  toRole: string;

  constructor(f: PropUsedFields) {
    this.propId = f.propId;
    this.propNumber = f.propNumber;
    this.propName = f.propName;
    this.stage = f.stage;
    this.stageId = f.stageId;
    this.sendRole = f.sendRole;
    this.toRole = f.toRole;
  }

  static fromJson(json: unknown): PropUsed {
    const r = JsonReader.of(json);
    return new PropUsed({
      propId: r.int('prop_id'),
      propNumber: r.int('prop_number'),
      propName: r.text('prop_name'),
      stage: r.text('stage'),
      stageId: r.text('stage_id'),
      sendRole: r.text('send_role'),
      toRole: r.text('to_role'),
    });
  }

  toJson(): JsonObject {
    return {
      prop_id: this.propId,
      prop_number: this.propNumber,
      prop_name: this.propName,
      stage: this.stage,
      stage_id: this.stageId,
      send_role: this.sendRole,
      to_role: this.toRole,
    };
  }
}
