/*
 * Models a page of comments as three nested records and converts them from and to the server's
 * JSON. Reading runs downward: the page reads its comments, and a comment reads its replies, so
 * one bad reply fails the whole page with a path such as `list[0].to_drama_comment[1]`. Writing
 * takes the same route back through `writeRecords`. Dates pass through a shared pair of helpers,
 * so both record types treat them alike.
 */
import { JsonReader, readDateTime, writeDateTime, writeRecords, type JsonObject } from '../../json_rules';
import type { FieldsOf } from '../../record_fields';

export type CommentReplyFields = FieldsOf<CommentReply>;

/** One reply inside a comment. */
export class CommentReply {
  id: number;
  fromUid: number;
  fromUserName: string;
  fromUserAvatar: string;
  content: string;
  /** The user answered; 0 for none. */
  toUid: number;
  toUserName: string;
  /**
   * Held as an instant; a received text without a zone is taken as local time.
   */
  createdAt: Date;

  constructor(f: CommentReplyFields) {
    this.id = f.id;
    this.fromUid = f.fromUid;
    this.fromUserName = f.fromUserName;
    this.fromUserAvatar = f.fromUserAvatar;
    this.content = f.content;
    this.toUid = f.toUid;
    this.toUserName = f.toUserName;
    this.createdAt = f.createdAt;
  }

  /**
   * `Comment.fromJson` hands this method over as a bare function, so its body must name the class
   * and not use `this`.
   */
  static fromJson(json: unknown): CommentReply {
    const r = JsonReader.of(json);
    // The properties are evaluated from top to bottom, so their order decides which key is
    // reported when several are bad.
    return new CommentReply({
      id: r.int('id'),
      fromUid: r.int('from_uid'),
      fromUserName: r.text('from_user_name'),
      fromUserAvatar: r.text('from_user_avatar'),
      content: r.text('content'),
      toUid: r.int('to_uid'),
      toUserName: r.text('to_user_name'),
      createdAt: readDateTime(r, 'created_at'),
    });
  }

  // The addressee comes before the content here, unlike the reading order.
  toJson(): JsonObject {
    // `created_at` goes out as a UTC text with milliseconds, so '2024-03-07 10:20:30' does not
    // come back letter for letter, only as the same instant.
    return {
      id: this.id,
      from_uid: this.fromUid,
      from_user_name: this.fromUserName,
      from_user_avatar: this.fromUserAvatar,
      to_uid: this.toUid,
      to_user_name: this.toUserName,
      content: this.content,
      created_at: writeDateTime(this.createdAt),
    };
  }
}

export type CommentFields = FieldsOf<Comment>;

/** One comment with the replies the server sends along. */
export class Comment {
  id: number;
  fromUid: number;
  fromUserName: string;
  fromUserAvatar: string;
  toUid: number;
  toUserName: string;
  createdAt: Date;
  content: string;
  /**
   * Must be a real boolean in the JSON; a 1 fails the read.
   */
  isLike: boolean;
  likeCount: number;
  /** Number of replies. */
  commentCount: number;
  /**
   * Empty when there are no replies, since a missing key fails. Its length is not checked against
   * `commentCount`.
   */
  toDramaComment: CommentReply[];

  constructor(f: CommentFields) {
    this.id = f.id;
    this.fromUid = f.fromUid;
    this.fromUserName = f.fromUserName;
    this.fromUserAvatar = f.fromUserAvatar;
    this.toUid = f.toUid;
    this.toUserName = f.toUserName;
    this.createdAt = f.createdAt;
    this.content = f.content;
    this.isLike = f.isLike;
    this.likeCount = f.likeCount;
    this.commentCount = f.commentCount;
    this.toDramaComment = f.toDramaComment;
  }

  /**
   * Also passed on unbound, by the page reader, so it must stay free of `this`.
   */
  static fromJson(json: unknown): Comment {
    const r = JsonReader.of(json);
    return new Comment({
      id: r.int('id'),
      fromUid: r.int('from_uid'),
      fromUserName: r.text('from_user_name'),
      fromUserAvatar: r.text('from_user_avatar'),
      toUid: r.int('to_uid'),
      toUserName: r.text('to_user_name'),
      createdAt: readDateTime(r, 'created_at'),
      content: r.text('content'),
      isLike: r.flag('is_like'),
      likeCount: r.int('like_count'),
      commentCount: r.int('comment_count'),
      toDramaComment: r.listOf('to_drama_comment', CommentReply.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      from_uid: this.fromUid,
      from_user_name: this.fromUserName,
      from_user_avatar: this.fromUserAvatar,
      to_uid: this.toUid,
      to_user_name: this.toUserName,
      created_at: writeDateTime(this.createdAt),
      content: this.content,
      is_like: this.isLike,
      like_count: this.likeCount,
      comment_count: this.commentCount,
      to_drama_comment: writeRecords(this.toDramaComment),
    };
  }
}

export type CommentListFields = FieldsOf<CommentList>;

/** One page of comments (or of one comment's replies). */
export class CommentList {
  list: Comment[];
  /** Entries of the whole list, all pages. */
  total: number;
  /** Sent by the server as a text. */
  page: string;
  /**
   * A text like `page`: '10' is read, the number 10 fails. Convert both before calculating with
   * them.
   */
  size: string;
  totalPage: number;

  /**
   * Keeps the given array itself, so later changes to that array show up in the page.
   */
  constructor(f: CommentListFields) {
    this.list = f.list;
    this.total = f.total;
    this.page = f.page;
    this.size = f.size;
    this.totalPage = f.totalPage;
  }

  static fromJson(json: unknown): CommentList {
    const r = JsonReader.of(json);
    return new CommentList({
      list: r.listOf('list', Comment.fromJson),
      total: r.int('total'),
      page: r.text('page'),
      size: r.text('size'),
      totalPage: r.int('total_page'),
    });
  }

  /**
   * Page and size stay texts here, which lets `fromJson` accept the result again.
   */
  toJson(): JsonObject {
    return {
      list: writeRecords(this.list),
      total: this.total,
      page: this.page,
      size: this.size,
      total_page: this.totalPage,
    };
  }
}
