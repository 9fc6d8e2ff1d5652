import { JsonReader, type JsonObject } from '../../json_rules';
import type { FieldsOf } from '../../record_fields';

export type RoleFields = FieldsOf<Role>;

/** A role of a script, of a team or of the game master's room. */
export class Role {
  roleId: number;
  /** 1 男, 2 女. */
  roleSex: number;
  /** 1 a non-player role, 3 the culprit, 4 an accomplice. */
  roleType: number;
  roleSportCount: number;
  isPrepare: boolean | null;
  roleName: string;
  roleNote: string;
  roleAvatar: string;
  thumbRoleAvatar: string;
  /** Not part of the JSON: set by the game-master model for ready roles. */
  dmPrepared: boolean | null;

  constructor(f: RoleFields) {
    this.roleId = f.roleId;
    this.roleSex = f.roleSex;
    this.roleType = f.roleType;
    this.roleSportCount = f.roleSportCount;
    this.isPrepare = f.isPrepare ?? null;
    this.roleName = f.roleName;
    this.roleNote = f.roleNote;
    this.roleAvatar = f.roleAvatar;
    this.thumbRoleAvatar = f.thumbRoleAvatar;
    this.dmPrepared = f.dmPrepared ?? null;
  }

  static fromJson(json: unknown): Role {
    const r = JsonReader.of(json);
    return new Role({
      roleId: r.int('role_id'),
      roleSex: r.int('role_sex'),
      roleType: r.int('role_type'),
      roleSportCount: r.int('role_sport_count'),
      isPrepare: r.optFlag('is_prepare'),
      roleName: r.text('role_name'),
      roleNote: r.text('role_note'),
      roleAvatar: r.text('role_avatar'),
      // Older rows carry no small picture, or a number in its place.
      thumbRoleAvatar: r.tolerantText('thumb_role_avatar', ''),
    });
  }

  toJson(): JsonObject {
    return {
      role_id: this.roleId,
      role_sex: this.roleSex,
      role_type: this.roleType,
      role_sport_count: this.roleSportCount,
      is_prepare: this.isPrepare,
      role_name: this.roleName,
      role_note: this.roleNote,
      role_avatar: this.roleAvatar,
      thumb_role_avatar: this.thumbRoleAvatar,
    };
  }
}
