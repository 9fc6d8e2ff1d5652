import { JsonReader, type JsonObject } from '../../json_rules';
import type { FieldsOf } from '../../record_fields';

/** The look of a stage row on the game master's room page. */
export enum DMStageState {
  normal = 'DMStageState.normal',
  current = 'DMStageState.current',
  chose = 'DMStageState.chose',
}

/** The row state of a stage: the one chosen for reading wins over the one being played. */
export function dmStageStateOf(isCurrent: boolean, isChosen: boolean): DMStageState {
  if (isChosen) return DMStageState.chose;
  return isCurrent ? DMStageState.current : DMStageState.normal;
}

export type DMStageFields = FieldsOf<DMStage>;

export class DMStage {
  /** A stage id travelling as a text. */
  id: string;
  stageName: string;
  /** The game master's text for this stage. */
  dmContent: string;

  constructor(f: DMStageFields) {
    this.id = f.id;
    this.stageName = f.stageName;
    this.dmContent = f.dmContent;
  }

  static fromJson(json: unknown): DMStage {
    const r = JsonReader.of(json);
    return new DMStage({ id: r.text('id'), stageName: r.text('stage_name'), dmContent: r.text('dm_content') });
  }

  toJson(): JsonObject {
    return { id: this.id, stage_name: this.stageName, dm_content: this.dmContent };
  }
}
