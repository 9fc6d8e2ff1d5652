/*
 * Maps a script's tag between JSON and a typed object; `Drama` passes `DramaTag.fromJson` as a
 * bare function, so that method must not rely on `this`.
 */
import { JsonReader, type JsonObject } from '../json_rules';
import type { FieldsOf } from '../record_fields';

export type DramaTagFields = FieldsOf<DramaTag>;

/** One tag of a script. */
export class DramaTag {
  id: number;
  name: string;

  constructor(f: DramaTagFields) {
    this.id = f.id;
    this.name = f.name;
  }

  static fromJson(json: unknown): DramaTag {
    const r = JsonReader.of(json);
    return new DramaTag({ id: r.int('id'), name: r.text('name') });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}
