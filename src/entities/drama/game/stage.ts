/*
 * Turns a decoded stage object into a typed record and back, failing on a missing or mistyped
 * required key while letting `content_type` and `content_list` be absent or null.
 */
import { JsonReader, type JsonObject, type JsonValue } from '../../json_rules';
import type { FieldsOf } from '../../record_fields';

export type StageFields = FieldsOf<Stage>;

export class Stage {
  id: number;
  /** Selects the game screen's body. */
  type: number;
  contentType: number | null;
  stageName: string;
  /** Elements as decoded. */
  contentList: JsonValue[] | null;

  constructor(f: StageFields) {
    this.id = f.id;
    this.type = f.type;
    this.contentType = f.contentType ?? null;
    this.stageName = f.stageName;
    this.contentList = f.contentList ?? null;
  }

  static fromJson(json: unknown): Stage {
    const r = JsonReader.of(json);
    return new Stage({
      id: r.int('id'),
      type: r.int('type'),
      contentType: r.optInt('content_type'),
      stageName: r.text('stage_name'),
      contentList: r.optList('content_list'),
    });
  }

  /**
   * An absent optional key comes back as an explicit null, and `content_list` is the very array
   * that was read, not a copy.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      content_type: this.contentType,
      stage_name: this.stageName,
      content_list: this.contentList,
    };
  }
}
