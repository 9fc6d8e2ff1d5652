/*
 * Maps one held prop between JSON and a typed object that also describes the change it makes to an
 * attribute. `RoleData` reads its `prop_list` through `Prop.fromJson` and writes it back through
 * `toJson`. Nothing is calculated here: the class only stores the parts of the effect.
 */
import { JsonReader, type JsonObject } from '../../json_rules';
import type { FieldsOf } from '../../record_fields';

export type PropFields = FieldsOf<Prop>;

/** A prop held by a role and its effect on an attribute. */
export class Prop {
  propId: number;
  /** How many the role holds. */
  propNumber: number;
  roleId: number;
  targetType: number;
  attrId: number;
  /** 1 adds `value` to the attribute, other values subtract it. */
  reckon: number;
  /**
   * Has to be an integer, so 1.5 fails the read. The direction of the change is in `reckon`: a
   * value of 5 means +5 when `reckon` is 1 and -5 otherwise.
   */
  value: number;
  propName: string;
  thumbPropImg: string;
  attrName: string;

  constructor(f: PropFields) {
    this.propId = f.propId;
    this.propNumber = f.propNumber;
    this.roleId = f.roleId;
    this.targetType = f.targetType;
    this.attrId = f.attrId;
    this.reckon = f.reckon;
    this.value = f.value;
    this.propName = f.propName;
    this.thumbPropImg = f.thumbPropImg;
    this.attrName = f.attrName;
  }

  /**
   * Strict on every key: a missing number is an error and does not become 0.
   */
  static fromJson(json: unknown): Prop {
    const r = JsonReader.of(json);
    return new Prop({
      propId: r.int('prop_id'),
      propNumber: r.int('prop_number'),
      roleId: r.int('role_id'),
      targetType: r.int('target_type'),
      attrId: r.int('attr_id'),
      reckon: r.int('reckon'),
      value: r.int('value'),
      propName: r.text('prop_name'),
      thumbPropImg: r.text('thumb_prop_img'),
      attrName: r.text('attr_name'),
    });
  }

  toJson(): JsonObject {
    return {
      prop_id: this.propId,
      prop_number: this.propNumber,
      role_id: this.roleId,
      target_type: this.targetType,
      attr_id: this.attrId,
      reckon: this.reckon,
      value: this.value,
      prop_name: this.propName,
      thumb_prop_img: this.thumbPropImg,
      attr_name: this.attrName,
    };
  }
}
