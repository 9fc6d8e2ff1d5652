/*
 * Maps one attribute of a role between JSON and a typed object, each key being required.
 */
import { JsonReader, type JsonObject } from '../../json_rules';
import type { FieldsOf } from '../../record_fields';

export type RoleAttrFields = FieldsOf<RoleAttr>;

export class RoleAttr {
  attrId: number;
  /**
   * A number such as 10; the text '10' fails the read, as nothing is parsed from text.
   */
  defValue: number;
  attrName: string;

  constructor(f: RoleAttrFields) {
    this.attrId = f.attrId;
    this.defValue = f.defValue;
    this.attrName = f.attrName;
  }

  static fromJson(json: unknown): RoleAttr {
    const r = JsonReader.of(json);
    return new RoleAttr({ attrId: r.int('attr_id'), defValue: r.int('def_value'), attrName: r.text('attr_name') });
  }

  toJson(): JsonObject {
    return { attr_id: this.attrId, def_value: this.defValue, attr_name: this.attrName };
  }
}
