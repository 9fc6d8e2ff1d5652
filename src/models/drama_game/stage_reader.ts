// Reads a stage reply ("rejoin_success", "next_success") completely before the
// model changes anything, so a reply that fails leaves the earlier stage whole.
import { JsonReadError, isJsonInteger, isJsonObject, type JsonValue } from '../../entities/json_rules';
import { Clue } from '../../entities/drama/game/clue';
import { Plot } from '../../entities/drama/game/plot';
import { Stage } from '../../entities/drama/game/stage';
import { VoteOption } from '../../entities/drama/game/vote_option';

export const StageType = {
  none: 0,
  plot: 1,
  text: 2,
  search: 3,
  vote: 4,
  text2: 5,
  props: 6,
  result: -1,
} as const;

export interface VoteStage {
  question: string;
  roleCount: number;
  options: VoteOption[];
}

export interface StageReply {
  stage: Stage;
  /** Type 1: the plot's text, empty when absent. */
  plotContent?: string;
  /** Type 3. */
  generateModel?: number;
  clues?: Clue[];
  actionPoints?: number;
  /** Type 4. */
  vote?: VoteStage;
}

const decimalPattern = /^[+-]?\d+$/;

function decimalText(data: Record<string, unknown>, key: string): number {
  const value = data[key];
  const text = typeof value === 'string' ? value.trim() : null;
  if (text === null || !decimalPattern.test(text)) {
    throw new JsonReadError(key, 'expected a decimal integer text');
  }
  return Number.parseInt(text, 10);
}

export function isTextStage(type: number): boolean {
  return type === StageType.text || type === StageType.text2;
}

/** Throws when the reply cannot be applied. */
export function readStageReply(data: unknown): StageReply {
  const stage = Stage.fromJson(data);
  const json = data as Record<string, JsonValue>;
  // Every reply of one shape: the model reads them all through the same code.
  const reply: StageReply = {
    stage,
    plotContent: undefined,
    generateModel: undefined,
    clues: undefined,
    actionPoints: undefined,
    vote: undefined,
  };
  switch (stage.type) {
    case StageType.plot: {
      const list = json.list;
      const plot = list === undefined || list === null ? null : Plot.fromJson(list);
      reply.plotContent = plot?.content ?? '';
      break;
    }
    case StageType.search: {
      const generateModel = decimalText(json, 'generate_model');
      reply.generateModel = generateModel;
      const list = json.list;
      if (list !== undefined && list !== null && !Array.isArray(list)) {
        throw new JsonReadError('list', 'expected a list');
      }
      reply.clues = (list ?? []).map((entry) => Clue.fromJson(entry));
      reply.actionPoints = generateModel === 1 ? decimalText(json, 'action_points') : 0;
      break;
    }
    case StageType.vote: {
      const list = json.list;
      if (!isJsonObject(list)) throw new JsonReadError('list', 'expected an object');
      const question = list.question;
      if (question !== undefined && question !== null && typeof question !== 'string') {
        throw new JsonReadError('list.question', 'expected a text');
      }
      if (!isJsonInteger(list.vote_role_count)) throw new JsonReadError('list.vote_role_count', 'expected an integer');
      if (!Array.isArray(list.options)) throw new JsonReadError('list.options', 'expected a list');
      reply.vote = {
        question: typeof question === 'string' ? question : '请投票',
        roleCount: list.vote_role_count,
        options: list.options.map((entry) => VoteOption.fromJson(entry)),
      };
      break;
    }
  }
  return reply;
}

/**
 * The text of a text stage for the own role: content type 1 shows the first
 * entry to everybody, any other type the entry of the own role. Null when the
 * stage carries no entry for the role.
 */
export function textStageContent(stage: Stage, ownRoleId: number | null): string | null {
  if (stage.contentType === null) return null;
  const entries = stage.contentList ?? [];
  if (stage.contentType === 1) {
    const first = entries[0];
    return isJsonObject(first) && typeof first.content === 'string' ? first.content : '';
  }
  const own = entries.find((entry) => isJsonObject(entry) && ownRoleId !== null && entry.role_id === ownRoleId);
  if (!isJsonObject(own)) return null;
  return typeof own.content === 'string' ? own.content : '';
}
