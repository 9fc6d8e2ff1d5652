// The catalogue and the comments: banners, script pages by "order" or by name,
// one script with its forming teams, and the comments of a script with their
// replies, likes, posts and deletions.
import { fail, ok, pleaseLogin, route, type JsonObject } from '../http_router';
import { wallClock } from '../server_clock';
import type { FixtureUser, Json, StandinState } from '../state';
import { teamJson, teamsOf } from './team_routes';

type Obj = { [key: string]: Json };

/** Scripts per page of "v1/drama". */
export const dramaPageSize = 10;

/**
 * Comments and replies share one flat list, and posting allows only two levels. Names and avatars
 * are copied in at posting time, so a later profile change does not alter old entries.
 */
interface CommentRecord {
  id: number;
  drama_id: number;
  /** 0 for a top-level comment, else the comment it sits under. */
  parent_comment_id: number;
  from_uid: number;
  from_user_name: string;
  from_user_avatar: string;
  to_uid: number;
  to_user_name: string;
  content: string;
  created_at: string;
  /** Users who like it. */
  likes: number[];
}

/**
 * The fields a list entry carries. The sort keys "hot", "like" and "created_at" are left out, so
 * sorting has to happen before summary is applied.
 */
const summaryKeys = [
  'id',
  'author_id',
  'dr_difficulty',
  'sex_men_num',
  'sex_women_num',
  'dr_time',
  'score',
  'dr_name',
  'thumb_show_img_url',
  'to_tags',
] as const;

/**
 * The array is new on each call but the scripts in it are the fixtures' objects. With a duplicate
 * id, find meets the one from "dramas" first.
 */
function allDramas(state: StandinState): Obj[] {
  return [...state.fixture<Obj[]>('dramas'), ...state.fixture<Obj[]>('catalogue_dramas')];
}

/**
 * Posting, deleting and liking edit this array and its records in place, which is how a change
 * reaches later requests.
 */
function commentsOf(state: StandinState): CommentRecord[] {
  return state.slot('catalogue.comments', () => state.fixture<CommentRecord[]>('catalogue_comments'));
}

/**
 * Gives null instead of NaN or a truncated number: "12" gives 12, while "1.5", "12a" and "" give
 * null. "-3" passes as -3, so callers check ranges themselves.
 */
function intOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return null;
}

/**
 * A parameter repeated in the query arrives as an array, and its first value counts. A missing one
 * reads as "".
 */
function queryText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

/**
 * Bad page numbers fall back instead of failing: "0", "-2" and "abc" all mean page 1.
 */
function pageOf(value: string | string[] | undefined): number {
  const n = intOf(queryText(value));
  return n !== null && n >= 1 ? n : 1;
}

function summary(drama: Obj): Obj {
  const out: Obj = {};
  // A field the script lacks is sent as null, so the keys are the same in every entry; 0 and ""
  // are kept.
  for (const key of summaryKeys) out[key] = drama[key] ?? null;
  return out;
}

function byNumberDesc(key: string): (a: Obj, b: Obj) => number {
  // A difference of 0 is falsy, so ties fall to the lower id, which keeps the pages stable. A
  // missing value counts as 0.
  return (a, b) => Number(b[key] ?? 0) - Number(a[key] ?? 0) || Number(a.id) - Number(b.id);
}

/**
 * Each sort works on a copy, as sort reorders its array in place. An unknown or empty order
 * returns the list as it came.
 */
function ordered(dramas: Obj[], order: string): Obj[] {
  if (order === 'hot') return [...dramas].sort(byNumberDesc('hot'));
  if (order === 'like') return [...dramas].sort(byNumberDesc('like'));
  if (order === 'new') {
    return [...dramas].sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)) || Number(a.id) - Number(b.id));
  }
  return dramas;
}

/** Comments and replies of a script together, as the detail's "comment_count". */
function commentCountOf(state: StandinState, dramaId: number): number {
  return commentsOf(state).filter((c) => c.drama_id === dramaId).length;
}

function repliesOf(state: StandinState, commentId: number): CommentRecord[] {
  // filter has already made a new array, so sorting it does not disturb the shared list. On equal
  // times the higher id comes first.
  return commentsOf(state)
    .filter((c) => c.parent_comment_id === commentId)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
}

function replyJson(c: CommentRecord): Obj {
  return {
    id: c.id,
    from_uid: c.from_uid,
    from_user_name: c.from_user_name,
    from_user_avatar: c.from_user_avatar,
    content: c.content,
    to_uid: c.to_uid,
    to_user_name: c.to_user_name,
    created_at: c.created_at,
  };
}

function commentJson(state: StandinState, c: CommentRecord, viewer: number | null): Obj {
  // A reply gets an empty list and so a comment_count of 0. For a comment, the count covers all
  // its replies although at most five are sent: with 7 replies it says 7 and carries 5.
  const replies = c.parent_comment_id === 0 ? repliesOf(state, c.id) : [];
  return {
    id: c.id,
    from_uid: c.from_uid,
    from_user_name: c.from_user_name,
    from_user_avatar: c.from_user_avatar,
    to_uid: c.to_uid,
    to_user_name: c.to_user_name,
    created_at: c.created_at,
    content: c.content,
    is_like: viewer !== null && c.likes.includes(viewer),
    like_count: c.likes.length,
    comment_count: replies.length,
    // The newest replies go along with a comment; the app previews the first two.
    to_drama_comment: replies.slice(0, 5).map(replyJson),
  };
}

function nowText(): string {
  return wallClock().dateTime;
}

function nameOf(state: StandinState, uid: number): string {
  const user = state.userById(uid);
  if (user?.nickname) return user.nickname;
  // For an author who is no known user or has no nickname, the name is taken from the first
  // comment by that uid, else "".
  return commentsOf(state).find((c) => c.from_uid === uid)?.from_user_name ?? '';
}

function avatarOf(state: StandinState, user: FixtureUser): string {
  // Without an avatar the result is "", not the bare file prefix.
  return user.avatar ? `${state.filesBase}${user.avatar}` : '';
}

// ---- the catalogue ----

route('GET', 'v1/banner', ({ state }) => ok(state.fixture<Json[]>('banners')));

route('GET', 'v1/drama', ({ query, state }) => {
  const name = queryText(query.dr_name);
  const order = queryText(query.order);
  let dramas = allDramas(state);
  if (name !== '') dramas = dramas.filter((d) => String(d.dr_name).includes(name));
  dramas = ordered(dramas, order);
  // The recommend shelves send no page: they get the first page.
  const page = pageOf(query.page);
  // Page 2 is slice(10, 20). A page past the end gives an empty list, while total still counts all
  // matches.
  const list = dramas.slice((page - 1) * dramaPageSize, page * dramaPageSize).map(summary);
  return ok({ total: dramas.length, page: String(page), size: String(dramaPageSize), list });
});

route('GET', 'v1/drama/:id', ({ params, state, user }) => {
  const id = intOf(params.id);
  const drama = allDramas(state).find((d) => d.id === id);
  if (!drama || id === null) return fail(404, '剧本不存在');
  // Only teams still forming are shown. Without a signed-in user the viewer is null, so has_me is
  // false in each.
  const teams = teamsOf(state)
    .filter((t) => t.drama_id === id && t.team_status === 1)
    .map((t) => teamJson(state, t, user?.id ?? null));
  // Drops the three sort keys by collecting the rest into a new object, which leaves the fixture's
  // script untouched.
  const { hot: _hot, like: _like, created_at: _created, ...detail } = drama;
  return ok({ ...detail, comment_count: commentCountOf(state, id), team_list: teams });
});

// ---- comments ----

route('GET', 'v1/drama-comment', ({ query, state, user }) => {
  const dramaId = intOf(queryText(query.drama_id));
  if (dramaId === null) return fail(400, '参数错误：drama_id');
  const commentId = intOf(queryText(query.comment_id)) ?? 0;
  const page = pageOf(query.page);
  // A missing size means 10, and 0 or less becomes 1, which also keeps the division for total_page
  // away from zero.
  const size = Math.max(1, intOf(queryText(query.size)) ?? 10);
  const entries =
    commentId === 0
      ? commentsOf(state)
          .filter((c) => c.drama_id === dramaId && c.parent_comment_id === 0)
          .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      : repliesOf(state, commentId);
  const list = entries.slice((page - 1) * size, page * size).map((c) => commentJson(state, c, user?.id ?? null));
  return ok({
    list,
    total: entries.length,
    page: String(page),
    size: String(size),
    total_page: Math.ceil(entries.length / size),
  });
});

route('POST', 'v1/drama-comment', ({ body, state, user }) => {
  if (!user) return pleaseLogin();
  const dramaId = intOf(body.drama_id);
  const content = typeof body.content === 'string' ? body.content : '';
  const toUid = intOf(body.to_uid) ?? 0;
  const parentId = intOf(body.parent_comment_id) ?? 0;
  if (dramaId === null || !allDramas(state).some((d) => d.id === dramaId)) return fail(404, '剧本不存在');
  if (content.trim() === '') return fail(422, '评论内容不能为空');
  const comments = commentsOf(state);
  if (parentId !== 0) {
    // The parent must itself be top-level; this is what keeps replies from nesting deeper.
    const parent = comments.find((c) => c.id === parentId && c.parent_comment_id === 0);
    if (!parent) return fail(400, '评论已被删除');
    // An answer to a reply: that reply's author must still have one under the comment.
    const answered = toUid === 0 || parent.from_uid === toUid || comments.some((c) => c.parent_comment_id === parentId && c.from_uid === toUid);
    if (!answered) return fail(400, '回复的评论已被删除');
  }
  // A separate counter rather than the highest id plus one, so the id of a deleted comment is not
  // handed out again.
  const next = state.slot('catalogue.nextId', () => ({ id: 90001 }));
  const record: CommentRecord = {
    id: next.id++,
    drama_id: dramaId,
    parent_comment_id: parentId,
    from_uid: user.id,
    from_user_name: user.nickname ?? '',
    from_user_avatar: avatarOf(state, user),
    to_uid: toUid,
    to_user_name: toUid === 0 ? '' : nameOf(state, toUid),
    content,
    created_at: nowText(),
    likes: [],
  };
  comments.push(record);
  return ok(commentJson(state, record, user.id));
});

route('DELETE', 'v1/drama-comment/:id', ({ params, state, user }) => {
  if (!user) return pleaseLogin();
  const id = intOf(params.id);
  const comments = commentsOf(state);
  const entry = comments.find((c) => c.id === id);
  if (!entry) return fail(404, '评论不存在');
  if (entry.from_uid !== user.id) return fail(403, '只能删除自己的评论');
  // A comment goes with its replies.
  const keep = comments.filter((c) => c.id !== entry.id && c.parent_comment_id !== entry.id);
  // Empties and refills the same array, because the slot holds that array and a new one would not
  // be seen by later requests. Deleting a comment with two replies removes three records; deleting
  // a reply removes one.
  comments.splice(0, comments.length, ...keep);
  return ok(null);
});

route('POST', 'v1/comment-like/:id', ({ params, state, user }) => {
  if (!user) return pleaseLogin();
  const id = intOf(params.id);
  const entry = commentsOf(state).find((c) => c.id === id);
  if (!entry) return fail(404, '评论不存在');
  // Read before the toggle, so at < 0 in the answer means the like was just added, while
  // like_count is taken afterwards.
  const at = entry.likes.indexOf(user.id);
  if (at >= 0) entry.likes.splice(at, 1);
  else entry.likes.push(user.id);
  return ok({ is_like: at < 0, like_count: entry.likes.length } satisfies JsonObject);
});
