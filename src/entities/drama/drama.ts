import { JsonReader, realText, writeRecords, type JsonObject } from '../json_rules';
import type { FieldsOf } from '../record_fields';
import { DramaTag } from './drama_tag';

// U+4E28, not the ASCII bar.
const SEPARATOR = '丨';

/** The word for a difficulty code; codes outside 2..4 count as easy. */
export function difficultyWord(code: number): string {
  switch (code) {
    case 2:
      return '中等';
    case 3:
      return '困难';
    case 4:
      return '疯狂';
    default:
      return '简单';
  }
}

/** Members computed from the others, so never passed to the constructor. */
export type DramaGetter = 'difficultyWord' | 'peopleCount';

export type DramaFields = Omit<FieldsOf<Drama>, DramaGetter>;

/** A script as shown in lists. */
export class Drama {
  id: number;
  authorId: number;
  drDifficulty: number;
  sexMenNum: number;
  sexWomenNum: number;
  /** Duration in hours. */
  drTime: number;
  /** Rating from 0 to 10. */
  score: number;
  drName: string;
  thumbShowImgUrl: string;
  toTags: DramaTag[] | null;

  constructor(f: DramaFields) {
    this.id = f.id;
    this.authorId = f.authorId;
    this.drDifficulty = f.drDifficulty;
    this.sexMenNum = f.sexMenNum;
    this.sexWomenNum = f.sexWomenNum;
    this.drTime = f.drTime;
    this.score = f.score;
    this.drName = f.drName;
    this.thumbShowImgUrl = f.thumbShowImgUrl;
    this.toTags = f.toTags ?? null;
  }

  static fromJson(json: unknown): Drama {
    const r = JsonReader.of(json);
    return new Drama({
      id: r.int('id'),
      authorId: r.int('author_id'),
      drDifficulty: r.int('dr_difficulty'),
      sexMenNum: r.int('sex_men_num'),
      sexWomenNum: r.int('sex_women_num'),
      drTime: r.num('dr_time'),
      score: r.num('score'),
      drName: r.text('dr_name'),
      thumbShowImgUrl: r.text('thumb_show_img_url'),
      toTags: r.optListOf('to_tags', DramaTag.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      author_id: this.authorId,
      dr_difficulty: this.drDifficulty,
      sex_men_num: this.sexMenNum,
      sex_women_num: this.sexWomenNum,
      dr_time: this.drTime,
      score: this.score,
      dr_name: this.drName,
      thumb_show_img_url: this.thumbShowImgUrl,
      to_tags: writeRecords(this.toTags),
    };
  }

  get difficultyWord(): string {
    return difficultyWord(this.drDifficulty);
  }

  /** Number of roles: men plus women. */
  get peopleCount(): number {
    return this.sexMenNum + this.sexWomenNum;
  }

  /** Label pills: people, difficulty, then up to three tags. */
  getLabels(): string[] {
    const tags = (this.toTags ?? []).slice(0, 3).map((t) => t.name);
    return [`${this.peopleCount}人`, this.difficultyWord, ...tags];
  }

  /** One line: "7人丨4.0小时丨困难", then up to thirteen tags. */
  getLabelsText(): string {
    const head = `${this.peopleCount}人${SEPARATOR}${realText(this.drTime)}小时${SEPARATOR}${this.difficultyWord}`;
    const tags = this.toTags ?? [];
    if (tags.length === 0) return head;
    return head + SEPARATOR + tags.slice(0, 13).map((t) => t.name).join(SEPARATOR);
  }
}
