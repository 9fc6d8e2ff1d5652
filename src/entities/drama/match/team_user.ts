/*
 * Reads and writes a team member, with all seven keys required and no fallbacks. One bad member
 * therefore fails the whole list when a team is read, at a path such as "to_item[1].role_id".
 */
import { JsonReader, type JsonObject } from '../../json_rules';
import type { FieldsOf } from '../../record_fields';

export type TeamUserFields = FieldsOf<TeamUser>;

/** One member of a team. */
export class TeamUser {
  id: number;
  userId: number;
  teamId: number;
  /** 1 男, 2 女. */
  userSex: number;
  nickname: string;
  thumbUserAvatar: string;
  /** The chosen role's id as a text; "0" for a random role. */
  roleId: string;

  constructor(f: TeamUserFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.teamId = f.teamId;
    this.userSex = f.userSex;
    this.nickname = f.nickname;
    this.thumbUserAvatar = f.thumbUserAvatar;
    this.roleId = f.roleId;
  }

  /**
   * Only the kind of each value is checked, so a `user_sex` of 5 would be read as it stands. The
   * random role has to be sent as "0", since the number 0 fails.
   */
  static fromJson(json: unknown): TeamUser {
    const r = JsonReader.of(json);
    return new TeamUser({
      id: r.int('id'),
      userId: r.int('user_id'),
      teamId: r.int('team_id'),
      userSex: r.int('user_sex'),
      nickname: r.text('nickname'),
      thumbUserAvatar: r.text('thumb_user_avatar'),
      roleId: r.text('role_id'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      team_id: this.teamId,
      user_sex: this.userSex,
      nickname: this.nickname,
      thumb_user_avatar: this.thumbUserAvatar,
      role_id: this.roleId,
    };
  }
}
