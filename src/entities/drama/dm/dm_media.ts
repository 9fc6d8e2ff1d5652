/*
 * Carries one media item between its snake_case JSON object and a typed instance. `fromJson` reads
 * the keys, hands the values to the constructor, and `toJson` writes the same keys back, so no
 * field is lost on a round trip.
 */
import { JsonReader, type JsonObject } from '../../json_rules';
import type { FieldsOf } from '../../record_fields';

export type DMMediaFields = FieldsOf<DMMedia>;

/** One media item of the game master's room. */
export class DMMedia {
  nowPlay: boolean;
  proMediaType: number;
  /** An integer here, unlike `DMStage.id`. */
  stageId: number;
  proMediaLink: string;
  stageName: string;

  constructor(f: DMMediaFields) {
    this.nowPlay = f.nowPlay;
    this.proMediaType = f.proMediaType;
    this.stageId = f.stageId;
    this.proMediaLink = f.proMediaLink;
    this.stageName = f.stageName;
  }

  /**
   * No key has a default here: `int`, `flag` and `text` are the strict readers, without the null
   * fallback of their `opt` forms.
   */
  static fromJson(json: unknown): DMMedia {
    const r = JsonReader.of(json);
    return new DMMedia({
      nowPlay: r.flag('now_play'),
      proMediaType: r.int('pro_media_type'),
      stageId: r.int('stage_id'),
      proMediaLink: r.text('pro_media_link'),
      stageName: r.text('stage_name'),
    });
  }

  toJson(): JsonObject {
    return {
      now_play: this.nowPlay,
      pro_media_type: this.proMediaType,
      stage_id: this.stageId,
      pro_media_link: this.proMediaLink,
      stage_name: this.stageName,
    };
  }
}
