import { twoDecimals } from '../../common/two_decimals';
import { JsonReader, writeRecords, type JsonObject } from '../json_rules';
import type { FieldsOf } from '../record_fields';
import { Drama, type DramaGetter } from './drama';
import { DramaTag } from './drama_tag';
import { Role } from './game/role';
import { Matching } from './match/matching';
import type { RoomType } from './room_type';

export type DramaDetailFields = Omit<FieldsOf<DramaDetail>, DramaGetter>;

/** The full record of one script. */
export class DramaDetail extends Drama {
  /** Carried as sent; the app gives it no meaning. */
  haveDm: number | null;
  /** Base price in yuan. */
  drAmount: number;
  drNote: string;
  commentCount: number;
  toRole: Role[] | null;
  /** Open teams of the script. */
  teamList: Matching[] | null;

  constructor(f: DramaDetailFields) {
    super(f);
    this.haveDm = f.haveDm ?? null;
    this.drAmount = f.drAmount;
    this.drNote = f.drNote;
    this.commentCount = f.commentCount;
    this.toRole = f.toRole ?? null;
    this.teamList = f.teamList ?? null;
  }

  /** A blank script (numbers 0, texts empty) for screens that have not loaded theirs yet. */
  static empty(): DramaDetail {
    return new DramaDetail({
      id: 0,
      authorId: 0,
      drDifficulty: 0,
      sexMenNum: 0,
      sexWomenNum: 0,
      drAmount: 0,
      drTime: 0,
      score: 0,
      drName: '',
      drNote: '',
      thumbShowImgUrl: '',
      commentCount: 0,
    });
  }

  static override fromJson(json: unknown): DramaDetail {
    const r = JsonReader.of(json);
    return new DramaDetail({
      id: r.int('id'),
      authorId: r.int('author_id'),
      drDifficulty: r.int('dr_difficulty'),
      sexMenNum: r.int('sex_men_num'),
      sexWomenNum: r.int('sex_women_num'),
      haveDm: r.optInt('have_dm'),
      drAmount: r.num('dr_amount'),
      drTime: r.num('dr_time'),
      score: r.num('score'),
      drName: r.text('dr_name'),
      drNote: r.text('dr_note'),
      thumbShowImgUrl: r.text('thumb_show_img_url'),
      commentCount: r.intOr('comment_count', 0),
      toTags: r.optListOf('to_tags', DramaTag.fromJson),
      toRole: r.optListOf('to_role', Role.fromJson),
      teamList: r.optListOf('team_list', Matching.fromJson),
    });
  }

  override toJson(): JsonObject {
    return {
      id: this.id,
      author_id: this.authorId,
      dr_difficulty: this.drDifficulty,
      sex_men_num: this.sexMenNum,
      sex_women_num: this.sexWomenNum,
      have_dm: this.haveDm,
      dr_amount: this.drAmount,
      dr_time: this.drTime,
      score: this.score,
      dr_name: this.drName,
      dr_note: this.drNote,
      thumb_show_img_url: this.thumbShowImgUrl,
      comment_count: this.commentCount,
      to_tags: writeRecords(this.toTags),
      to_role: writeRecords(this.toRole),
      team_list: writeRecords(this.teamList),
    };
  }

  /** Price for a room type, as a text with two decimals; never below 0.01. */
  priceOfType(roomType: RoomType): string {
    let x = (this.drAmount * roomType.scale) / 100;
    if (x < 0.01) x = 0.01;
    return twoDecimals(x, true);
  }
}
