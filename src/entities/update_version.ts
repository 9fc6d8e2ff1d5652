/*
 * Converts between a JSON object and a record, mapping internal_version and storage_url to
 * camelCase members. The key names stand in both fromJson and toJson, so a renamed key has to
 * change in both.
 */
import { JsonReader, type JsonObject } from './json_rules';
import type { FieldsOf } from './record_fields';

/**
 * None of the five members can be null, so FieldsOf makes each one required and fromJson has to
 * supply them all.
 */
export type UpdateVersionFields = FieldsOf<UpdateVersion>;

/** The "data" of the version-check reply. */
export class UpdateVersion {
  /** 1 Android, 2 iOS. */
  terminal: number;
  internalVersion: number;
  /** 2 means the update is forced. */
  force: number;
  comment: string;
  storageUrl: string;

  constructor(f: UpdateVersionFields) {
    this.terminal = f.terminal;
    this.internalVersion = f.internalVersion;
    this.force = f.force;
    this.comment = f.comment;
    this.storageUrl = f.storageUrl;
  }

  static fromJson(json: unknown): UpdateVersion {
    const r = JsonReader.of(json);
    return new UpdateVersion({
      terminal: r.int('terminal'),
      internalVersion: r.int('internal_version'),
      force: r.int('force'),
      comment: r.text('comment'),
      storageUrl: r.text('storage_url'),
    });
  }

  toJson(): JsonObject {
    return {
      terminal: this.terminal,
      internal_version: this.internalVersion,
      force: this.force,
      comment: this.comment,
      storage_url: this.storageUrl,
    };
  }
}
