import { JsonReader, type JsonObject } from '../json_rules';
import type { FieldsOf } from '../record_fields';

export type RoomTypeFields = FieldsOf<RoomType>;

/** One room class of the stores; `scale` is the percentage of a script's base price. */
export class RoomType {
  id: number;
  /** The code that teams and orders carry as "room_type". */
  type: number;
  scale: number;
  typeName: string;
  typeNote: string;

  constructor(f: RoomTypeFields) {
    this.id = f.id;
    this.type = f.type;
    this.scale = f.scale;
    this.typeName = f.typeName;
    this.typeNote = f.typeNote;
  }

  static fromJson(json: unknown): RoomType {
    const r = JsonReader.of(json);
    return new RoomType({
      id: r.int('id'),
      type: r.int('type'),
      scale: r.int('scale'),
      typeName: r.text('type_name'),
      typeNote: r.text('type_note'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      scale: this.scale,
      type_name: this.typeName,
      type_note: this.typeNote,
    };
  }
}
