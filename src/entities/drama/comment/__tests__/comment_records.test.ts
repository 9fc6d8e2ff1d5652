/*
 * Checks that a page of comments, with the replies nested in it, is read strictly and written back
 * without loss. The three fixture builders nest like the records do: a page holds comments and a
 * comment holds replies, so a case can damage one level and expect the full path to it. Dates get
 * the most care, because they arrive as local texts without a zone and leave as UTC texts.
 */
import { patch } from '../../../__fixtures__/records';
import { errorPath } from '../../../__fixtures__/read_error';
import type { JsonObject } from '../../../json_rules';
import { Comment, CommentList, CommentReply } from '../comment_list';

/**
 * The keys follow the reading order, with `content` before `to_uid`; the writer uses another
 * order, so this object cannot serve as the expected key list. The date has a blank between day
 * and time.
 */
const replyJson = (id = 2): JsonObject => ({
  id,
  from_uid: 20,
  from_user_name: '小李',
  from_user_avatar: 'https://img.example/u20.png',
  content: '同意',
  to_uid: 10,
  to_user_name: '小王',
  created_at: '2024-03-07 10:20:30',
});

/**
 * Key order matters here: the writer case compares its output with `Object.keys` of this object.
 * The date uses the T form, so the fixtures cover both spellings.
 */
const commentJson = (id = 1, replies: JsonObject[] = [replyJson()]): JsonObject => ({
  id,
  from_uid: 10,
  from_user_name: '小王',
  from_user_avatar: 'https://img.example/u10.png',
  to_uid: 0,
  to_user_name: '',
  created_at: '2024-03-06T21:00:00',
  content: '剧情很棒',
  is_like: true,
  like_count: 3,
  comment_count: 1,
  to_drama_comment: replies,
});

/**
 * Page and size are texts while the totals are numbers, as the readers demand. The total of 25
 * does not match the two entries listed, and reading does not compare them.
 */
const pageJson = (list: JsonObject[] = [commentJson(1), commentJson(2, [])]): JsonObject => ({
  list,
  total: 25,
  page: '1',
  size: '10',
  total_page: 3,
});

/**
 * Breaks a date into local parts, which keeps the expectations independent of the machine's time
 * zone. `getMonth` counts from 0, hence the + 1.
 */
const localParts = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];

describe('comment readers', () => {
  it('reads a page with its comments and replies', () => {
    const page = CommentList.fromJson(pageJson());
    expect([page.total, page.page, page.size, page.totalPage]).toEqual([25, '1', '10', 3]);
    expect(page.list.map((c) => c.id)).toEqual([1, 2]);
    const [first, second] = page.list;
    expect(first).toMatchObject({ fromUid: 10, toUid: 0, toUserName: '', isLike: true, likeCount: 3, commentCount: 1 });
    expect(localParts(first.createdAt)).toEqual([2024, 3, 6, 21, 0, 0]);
    expect(first.toDramaComment[0]).toMatchObject({ id: 2, toUid: 10, toUserName: '小王', content: '同意' });
    expect(second.toDramaComment).toEqual([]);
  });

  it('reads a blank in place of T as the same local time', () => {
    const withT = CommentReply.fromJson(patch(replyJson(), 'created_at', '2024-03-07T10:20:30'));
    const withBlank = CommentReply.fromJson(replyJson());
    expect(withBlank.createdAt.getTime()).toBe(withT.createdAt.getTime());
    expect(localParts(withBlank.createdAt)).toEqual([2024, 3, 7, 10, 20, 30]);
  });

  // Reads are wrapped in functions so that they throw inside `errorPath`, not while the table is
  // being built. `March 7, 2024` is a text that JavaScript's own date parsing commonly accepts, so
  // the row shows that the reader is stricter. The cast to `never` only gets a non-object past the
  // type checker.
  it.each<[string, () => unknown, string]>([
    ['page as a number', () => CommentList.fromJson(patch(pageJson(), 'page', 1)), 'page'],
    ['size as a number', () => CommentList.fromJson(patch(pageJson(), 'size', 10)), 'size'],
    ['total as a text', () => CommentList.fromJson(patch(pageJson(), 'total', '25')), 'total'],
    ['total_page 2.5', () => CommentList.fromJson(patch(pageJson(), 'total_page', 2.5)), 'total_page'],
    ['no list', () => CommentList.fromJson(patch(pageJson(), 'list', undefined)), 'list'],
    ['a comment without replies', () => CommentList.fromJson(pageJson([commentJson(1), patch(commentJson(2), 'to_drama_comment', undefined)])), 'list[1].to_drama_comment'],
    ['a reply that is not an object', () => CommentList.fromJson(pageJson([commentJson(1, [replyJson(), 'x' as never])])), 'list[0].to_drama_comment[1]'],
    ['a reply with an unparsable date', () => CommentList.fromJson(pageJson([commentJson(1, [patch(replyJson(), 'created_at', '2024-02-30 10:00')])])), 'list[0].to_drama_comment[0].created_at'],
    ['an empty created_at', () => Comment.fromJson(patch(commentJson(), 'created_at', '')), 'created_at'],
    ['created_at as a number', () => Comment.fromJson(patch(commentJson(), 'created_at', 1709806830)), 'created_at'],
    ['created_at in words', () => Comment.fromJson(patch(commentJson(), 'created_at', 'March 7, 2024')), 'created_at'],
    ['is_like as 1', () => Comment.fromJson(patch(commentJson(), 'is_like', 1)), 'is_like'],
    ['like_count null', () => Comment.fromJson(patch(commentJson(), 'like_count', null)), 'like_count'],
    ['no to_user_name', () => Comment.fromJson(patch(commentJson(), 'to_user_name', undefined)), 'to_user_name'],
    ['a reply without content', () => CommentReply.fromJson(patch(replyJson(), 'content', undefined)), 'content'],
    ['a reply with to_uid as a text', () => CommentReply.fromJson(patch(replyJson(), 'to_uid', '10')), 'to_uid'],
  ])('fails on %s', (_name, read, path) => {
    expect(errorPath(read)).toBe(path);
  });

  // Both keys are missing, yet only `content` is reported, because the reply reads it before
  // `to_uid`. Reordering the reads in `fromJson` changes this result.
  it('reports the first failing key in reading order', () => {
    const json = patch(patch(replyJson(), 'content', undefined), 'to_uid', undefined);
    expect(errorPath(() => CommentReply.fromJson(json))).toBe('content');
  });
});

describe('comment writers', () => {
  it('write their keys in order, the reply with its addressee before the content', () => {
    const page = CommentList.fromJson(pageJson()).toJson();
    expect(Object.keys(page)).toEqual(['list', 'total', 'page', 'size', 'total_page']);
    const comment = (page.list as JsonObject[])[0];
    // A comment is written in its reading order, unlike the reply checked next, which moves the
    // addressee ahead of the content.
    expect(Object.keys(comment)).toEqual(Object.keys(commentJson()));
    expect(Object.keys((comment.to_drama_comment as JsonObject[])[0])).toEqual([
      'id',
      'from_uid',
      'from_user_name',
      'from_user_avatar',
      'to_uid',
      'to_user_name',
      'content',
      'created_at',
    ]);
  });

  // The written text is not the one received: it carries milliseconds and a Z, and its hours are
  // shifted to UTC. The reader must therefore accept this form too, or a stored record could not
  // be loaded again.
  it('write date-times as ISO-8601 texts that read back to the same instant', () => {
    const reply = CommentReply.fromJson(replyJson());
    const written = reply.toJson();
    expect(written.created_at).toBe(reply.createdAt.toISOString());
    expect(written.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(CommentReply.fromJson(written)).toEqual(reply);

    const page = CommentList.fromJson(pageJson());
    // Dates are compared by their instant here, so equality holds although the texts changed form.
    expect(CommentList.fromJson(JSON.parse(JSON.stringify(page.toJson())))).toEqual(page);
  });

  it('build directly', () => {
    // Months count from 0 in this constructor, so 2 is March.
    const at = new Date(2024, 2, 7, 8, 0, 0);
    const reply = new CommentReply({
      id: 9,
      fromUid: 1,
      fromUserName: 'a',
      fromUserAvatar: 'b',
      content: '你好',
      toUid: 0,
      toUserName: '',
      createdAt: at,
    });
    expect(reply.toJson().created_at).toBe(at.toISOString());
  });
});
