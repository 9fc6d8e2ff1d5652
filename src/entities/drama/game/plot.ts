import { JsonReader, type JsonObject } from '../../json_rules';
import type { FieldsOf } from '../../record_fields';

export type PlotFields = FieldsOf<Plot>;

/** A plot text with its stage name. */
export class Plot {
  content: string | null;
  stageName: string | null;
  /** Not part of the JSON: set by the game model for the plots the role has received. */
  unlocked: boolean | null;

  constructor(f: PlotFields) {
    this.content = f.content ?? null;
    this.stageName = f.stageName ?? null;
    this.unlocked = f.unlocked ?? null;
  }

  static fromJson(json: unknown): Plot {
    const r = JsonReader.of(json);
    return new Plot({ content: r.optText('content'), stageName: r.optText('stage_name') });
  }

  toJson(): JsonObject {
    return { content: this.content, stage_name: this.stageName };
  }
}
