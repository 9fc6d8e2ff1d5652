/*
 * Carries one option of a vote between JSON and a typed record, with six required whole numbers
 * and one optional text.
 */
import { JsonReader, type JsonObject } from '../../json_rules';
import type { FieldsOf } from '../../record_fields';

export type VoteOptionFields = FieldsOf<VoteOption>;

export class VoteOption {
  id: number;
  /** 1 is a vote for the role `roleId`. */
  voteType: number;
  roleId: number;
  attrId: number;
  reckon: number;
  value: number;
  optionContent: string | null;

  constructor(f: VoteOptionFields) {
    this.id = f.id;
    this.voteType = f.voteType;
    this.roleId = f.roleId;
    this.attrId = f.attrId;
    this.reckon = f.reckon;
    this.value = f.value;
    this.optionContent = f.optionContent ?? null;
  }

  /**
   * A missing `role_id` fails even when `vote_type` is not 1, because no integer here depends on
   * another. An absent or null `option_content` gives null, but a number there still fails.
   */
  static fromJson(json: unknown): VoteOption {
    const r = JsonReader.of(json);
    return new VoteOption({
      id: r.int('id'),
      voteType: r.int('vote_type'),
      roleId: r.int('role_id'),
      attrId: r.int('attr_id'),
      reckon: r.int('reckon'),
      value: r.int('value'),
      optionContent: r.optText('option_content'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      vote_type: this.voteType,
      role_id: this.roleId,
      attr_id: this.attrId,
      reckon: this.reckon,
      value: this.value,
      option_content: this.optionContent,
    };
  }
}
