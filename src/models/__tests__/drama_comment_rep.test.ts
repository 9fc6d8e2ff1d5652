/*
 * Drives DramaCommentRep through its public methods against a scripted request function and checks
 * the list, the page number, the counts and the reply sheet that result. A test assigns `handler`
 * to choose the coming replies, calls the model, then reads `sent` to see which requests went out.
 * The handler has to be in place before the call that sends the request, and it stays in force
 * until the next assignment. `beforeEach` empties `sent` but leaves `handler` alone, so a test
 * sets its own, directly or through `openModel`.
 */
import { ApiMethod, RequestUtil, type RequestParams } from '../../common/request_util';
import type { ApiResponse } from '../../entities/api_response';
import type { JsonObject } from '../../entities/json_rules';
import { apiReply } from '../../test_support/api_reply';
import { Loading } from '../../widgets/loading_overlay';
import { DramaCommentRep, type CommentViewContext } from '../drama_comment_rep';

type Sent = { path: string; params: RequestParams; method: ApiMethod };
type Handler = (sent: Sent) => ApiResponse | Promise<ApiResponse>;

let sent: Sent[] = [];
let handler: Handler = () => apiReply(404, null);

beforeEach(() => {
  sent = [];
  // The request is recorded before the handler runs, so refused and unanswered requests count as
  // sent too. As the mock is async, a handler may return a reply or a promise that the test
  // settles later.
  jest.spyOn(RequestUtil.instance, 'request').mockImplementation(async (path, params = {}, method = ApiMethod.get) => {
    const one = { path, params, method };
    sent.push(one);
    return handler(one);
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  Loading.dismiss();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Builds a comment as the server sends it. `extra` is spread last, so it overrides any default,
 * including the nested `to_drama_comment` list.
 */
function comment(id: number, extra: Partial<JsonObject> = {}): JsonObject {
  return {
    id,
    from_uid: 7,
    from_user_name: `用户${id}`,
    from_user_avatar: '',
    to_uid: 0,
    to_user_name: '',
    created_at: '2025-06-01 10:00:00',
    content: `评论${id}`,
    is_like: false,
    like_count: 0,
    comment_count: 0,
    to_drama_comment: [],
    ...extra,
  };
}

/**
 * A reply in a comment's preview list has no like state, counts or nested replies, so those four
 * keys are stripped. They are stripped after `extra` is merged, which means passing one of them
 * here has no effect.
 */
function reply(id: number, extra: Partial<JsonObject> = {}): JsonObject {
  const { is_like: _l, like_count: _c, comment_count: _n, to_drama_comment: _t, ...rest } = comment(id, extra);
  return rest;
}

/**
 * `total` is independent of the number of ids, so a test can describe one page of a longer list:
 * 10 ids with a total of 25 give `total_page` 3. The `page` field stays '1' whichever page was
 * asked for.
 */
function page(ids: number[], total: number, extra: (id: number) => Partial<JsonObject> = () => ({})): JsonObject {
  return { list: ids.map((id) => comment(id, extra(id))), total, page: '1', size: '10', total_page: Math.ceil(total / 10) };
}

/**
 * Counts up from `from`: `range(11, 5)` gives 11 to 15.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

// The sheet stays open until the test closes it.
let closeSheet: () => void = () => {};
/**
 * The executor stores its `resolve` in `closeSheet`, so calling that ends the sheet presented
 * last.
 */
const presentSheet = () => new Promise<void>((resolve) => (closeSheet = resolve));

/**
 * Returns a model whose first page is already loaded. The handler still answers with that first
 * page afterwards, so a test replaces it before triggering another request.
 */
async function openModel(first: JsonObject): Promise<DramaCommentRep> {
  const rep = new DramaCommentRep({ presentSheet });
  handler = () => apiReply(200, first);
  rep.pushCommentPage(3, 7);
  await flush();
  return rep;
}

/**
 * Lets pending promise callbacks run for four microtask turns. It moves no timers, and a model
 * that awaited through a longer chain would need more turns here.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 4; i++) await Promise.resolve();
}

/**
 * The exact path leaves out deletions, whose path ends in the comment id, and the method check
 * leaves out posts.
 */
const pageRequests = () => sent.filter((s) => s.path === '/v1/drama-comment' && s.method === ApiMethod.get);
const yes: CommentViewContext = { confirmDelete: async () => true };

describe('DramaCommentRep paging', () => {
  it.each([
    // total, pages the server has, pages fetched by three load-mores after the first
    { total: 0, pages: [[]], askedPages: [1], endPage: 1 },
    { total: 25, pages: [range(1, 10), range(11, 10), range(21, 5)], askedPages: [1, 2, 3], endPage: 3 },
    { total: 10, pages: [range(1, 10)], askedPages: [1], endPage: 1 },
  ])('a list of $total comments asks for pages $askedPages and ends at page $endPage', async ({ total, pages, askedPages, endPage }) => {
    // With 25 comments, pages 1, 2 and 3 bring 10, 10 and 5 entries, so the third load-more finds
    // the list complete and sends nothing. With 0 or 10 comments the first page already holds
    // everything, and none of the three load-mores sends a request.
    const rep = new DramaCommentRep();
    // The requested page number picks the entry: page 2 reads index 1. A page beyond the table
    // gets an empty list.
    handler = ({ params }) => apiReply(200, page(pages[Number(params.page) - 1] ?? [], total));
    rep.pushCommentPage(3, 7);
    await flush();
    for (let i = 0; i < 3; i++) await rep.getCommentList();
    expect(pageRequests().map((s) => s.params.page)).toEqual(askedPages);
    expect(rep.page).toBe(endPage);
    expect(rep.commentList).toHaveLength(total);
    expect(pageRequests()[0].params).toEqual({ drama_id: 3, comment_id: 0, page: 1, size: 10 });
  });

  it('never shows an entry twice when a post has shifted the pages', async () => {
    // The new comment 100 pushes the old entries down by one, so the server's second page begins
    // with 10, which the model already holds. That duplicate is dropped, leaving 100 followed by 1
    // to 19, 20 entries in all.
    const rep = await openModel(page(range(1, 10), 20));
    rep.setContent('新评论');
    handler = () => apiReply(200, comment(100));
    await rep.postComment();
    // The server's page 2 now starts with the last entry of the old page 1.
    handler = () => apiReply(200, page([10, ...range(11, 9)], 21));
    await rep.getCommentList();
    const ids = rep.commentList.map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual([100, ...range(1, 19)]);
  });

  it('drops a page of the previous script that arrives after the reset', async () => {
    const rep = new DramaCommentRep();
    let answer!: (r: ApiResponse) => void;
    // Holds the first request open and keeps its `resolve`, so the old page can be answered after
    // the model has moved on to another script. The later handler serves the second request at
    // once.
    handler = () => new Promise((resolve) => (answer = resolve));
    rep.pushCommentPage(3, 7);
    await rep.disposeCommentPage();
    handler = () => apiReply(200, page([50], 1));
    rep.pushCommentPage(4, 7);
    await flush();
    // By now the list belongs to script 4. Accepting this reply would mix comments 1 and 2 into
    // it.
    answer(apiReply(200, page([1, 2], 2)));
    await flush();
    expect(rep.commentList.map((c) => c.id)).toEqual([50]);
  });

  it('keeps the list and retries the same page after a failed one', async () => {
    const rep = await openModel(page(range(1, 10), 15));
    handler = () => apiReply(500, null);
    await rep.getCommentList();
    expect(Loading.current.text).toBe('评论加载失败，请重试');
    // `page` is already 2 after the first page of 15, because more entries remain. The failure
    // leaves it there, so the next call asks for page 2 again and no entries are skipped.
    expect(rep.page).toBe(2);
    handler = () => apiReply(200, page(range(11, 5), 15));
    await rep.getCommentList();
    expect(pageRequests().map((s) => s.params.page)).toEqual([1, 2, 2]);
    expect(rep.commentList).toHaveLength(15);
  });
});

describe('DramaCommentRep posting', () => {
  // Spaces alone count as blank. The refusal leaves the text field as typed, and no POST is
  // recorded.
  it('refuses a blank text and sends nothing', async () => {
    const rep = await openModel(page([1], 1));
    rep.setContent('   ');
    await rep.postComment();
    expect(Loading.current.text).toBe('评论内容不能为空');
    expect(sent.filter((s) => s.method === ApiMethod.post)).toHaveLength(0);
    expect(rep.content).toBe('   ');
  });

  it('puts a reply from the list first in its comment and counts it', async () => {
    // Comment 2 comes from user 9 and already has one reply, which is why the overall count is set
    // to 3: two comments plus one reply. The page's `total` of 2 counts the comments alone.
    const rep = await openModel(page([1, 2], 2, (id) => (id === 2 ? { from_uid: 9, comment_count: 1, to_drama_comment: [reply(20)] } : {})));
    rep.setCommentCount(3);
    const target = rep.commentList[1];
    rep.replyComment(target);
    rep.setContent('同意');
    handler = () => apiReply(200, comment(21, { to_uid: 9 }));
    await rep.postComment();
    const post = sent.find((s) => s.method === ApiMethod.post)!;
    // `to_uid` is taken from the author of the answered comment, and `parent_comment_id` from its
    // id. Afterwards the comment's own count goes from 1 to 2 and the overall count from 3 to 4,
    // and the text and target are cleared.
    expect(post.params).toEqual({ drama_id: 3, content: '同意', to_uid: 9, parent_comment_id: 2 });
    const parent = rep.commentList[1];
    expect(parent.toDramaComment.map((r) => r.id)).toEqual([21, 20]);
    expect(parent.commentCount).toBe(2);
    expect(rep.commentCount).toBe(4);
    expect([rep.content, rep.replyTarget]).toEqual(['', null]);
  });

  // A failure must not cost the user the typed text or the reply target, so the same post can be
  // sent again.
  it('keeps the text and target when a post fails, and shows the message', async () => {
    const rep = await openModel(page([1], 1));
    rep.replyComment(rep.commentList[0]);
    rep.setContent('还在');
    handler = () => apiReply(500, null);
    await rep.postComment();
    expect(Loading.current.text).toBe('发表失败，请重试');
    expect(rep.content).toBe('还在');
    expect(rep.replyTarget?.id).toBe(1);
  });

  // The server answers 400 when what was answered is gone; the client's own
  // refusal (not signed in) also carries 400 but must change nothing.
  it.each([
    { name: 'server 400: the answered comment leaves with its replies', local: false, list: [1, 2], count: 2 },
    { name: 'local refusal: nothing changes', local: true, list: [1, 2], count: 6 },
  ])('$name', async ({ local, list, count }) => {
    // Comment 2 with its 3 replies accounts for 4 of the 6, so losing it leaves a count of 2.
    const rep = await openModel(page([1, 2], 2, (id) => (id === 2 ? { comment_count: 3 } : {})));
    rep.setCommentCount(6);
    rep.replyComment(rep.commentList[1]);
    rep.setContent('回复');
    handler = () => {
      const refusal = apiReply(400, null, local ? '未登录' : '评论已被删除');
      // Both cases carry code 400, so this flag is what tells them apart. Without it, a user who
      // is not signed in would see an existing comment vanish from the list.
      refusal.isLocalRefusal = local;
      return refusal;
    };
    await rep.postComment();
    expect(rep.commentList.map((c) => c.id)).toEqual(local ? list : [1]);
    expect(rep.commentCount).toBe(count);
    // After the server's refusal the text has nothing left to answer and is cleared. After a local
    // refusal it is kept for another attempt.
    expect(rep.content).toBe(local ? '回复' : '');
  });
});

describe('DramaCommentRep likes and deletions', () => {
  it('liking twice returns the like state and count to where they were', async () => {
    const rep = await openModel(page([1], 1, () => ({ like_count: 4 })));
    // The reply carries no data, so the model works out the new state itself: 4 becomes 5 on the
    // first like and 4 again on the second.
    handler = () => apiReply(200, null);
    await rep.likeComment(1);
    expect([rep.commentList[0].isLike, rep.commentList[0].likeCount]).toEqual([true, 5]);
    await rep.likeComment(1);
    expect([rep.commentList[0].isLike, rep.commentList[0].likeCount]).toEqual([false, 4]);
  });

  // The comment counts as one and its replies as three, so 5 drops to 1. `total` stays at 2
  // although one entry is left in the list.
  it('deleting a comment with 3 replies lowers the count by 4 and leaves the total', async () => {
    const rep = await openModel(page([1, 2], 2, (id) => (id === 1 ? { comment_count: 3 } : {})));
    rep.setCommentCount(5);
    handler = () => apiReply(200, null);
    await rep.delComment(yes, 1);
    expect(sent.at(-1)).toMatchObject({ path: '/v1/drama-comment/1', method: ApiMethod.delete });
    expect(rep.commentList.map((c) => c.id)).toEqual([2]);
    expect([rep.commentCount, rep.total]).toEqual([1, 2]);
  });

  it('a second deletion of the same comment changes no count', async () => {
    const rep = await openModel(page([1, 2], 2, (id) => (id === 1 ? { comment_count: 2 } : {})));
    rep.setCommentCount(4);
    handler = () => apiReply(200, null);
    // Both deletions start before either has finished. The comment and its 2 replies are
    // subtracted once, 4 - 3 = 1; a second subtraction would give -2.
    await Promise.all([rep.delComment(yes, 1), rep.delComment(yes, 1)]);
    expect(rep.commentCount).toBe(1);
  });

  // `confirmDelete` resolving to false ends the deletion before any request, and the comment stays
  // listed.
  it('"取消" sends nothing', async () => {
    const rep = await openModel(page([1], 1));
    await rep.delComment({ confirmDelete: async () => false }, 1);
    expect(sent.filter((s) => s.method === ApiMethod.delete)).toHaveLength(0);
    expect(rep.commentList).toHaveLength(1);
  });
});

describe('DramaCommentRep reply sheet', () => {
  // One long scenario in which each step builds on the state left by the one before. The overall
  // count starts at 3, the opened comment plus its 2 replies, then goes to 4 after the post, 3
  // after the refusal and 2 after the deletion.
  it('keeps the opened comment, its replies and the counts in step', async () => {
    const rep = await openModel(page([1], 1, () => ({ comment_count: 2, to_drama_comment: [reply(11), reply(12)] })));
    rep.setCommentCount(3);
    handler = () => apiReply(200, { list: [comment(11, { from_uid: 8 }), comment(12)], total: 2, page: '1', size: '10', total_page: 1 });
    // The promise of `presentSheet` settles when the test calls `closeSheet`, so this call is left
    // running instead of being awaited.
    void rep.pushCommentDesc(rep.commentList[0], 0);
    await flush();
    expect(rep.descList.map((c) => c.id)).toEqual([11, 12]);

    // A reply to a reply in the sheet goes under the opened comment.
    rep.replyComment(rep.descList[0]);
    rep.setContent('好');
    handler = () => apiReply(200, comment(13, { to_uid: 8 }));
    await rep.postComment();
    // The answered reply 11 supplies the addressee, user 8, but the parent stays comment 1, the
    // one the sheet was opened for. Reply 11 still shows one more answer in its own count.
    expect(sent.at(-1)!.params).toMatchObject({ to_uid: 8, parent_comment_id: 1 });
    expect(rep.descList.map((c) => [c.id, c.commentCount])).toEqual([[13, 0], [11, 1], [12, 0]]);
    expect(rep.commentDesc?.commentCount).toBe(3);
    expect(rep.commentList[0].toDramaComment.map((r) => r.id)).toEqual([13, 11, 12]);

    // A 400 for the answered reply drops it from the sheet and the preview.
    rep.replyComment(rep.descList[1]);
    rep.setContent('再回');
    // The refusal is not marked as local, so the model treats reply 11 as gone. Just that one
    // entry is subtracted, although reply 13 had answered it: the comment's count goes from 3 to
    // 2.
    handler = () => apiReply(400, null, '回复的评论已被删除');
    await rep.postComment();
    expect(rep.descList.map((c) => c.id)).toEqual([13, 12]);
    expect(rep.commentList[0].toDramaComment.map((r) => r.id)).toEqual([13, 12]);
    expect([rep.commentDesc?.commentCount, rep.commentCount]).toEqual([2, 3]);

    // Deleting a reply in the sheet.
    handler = () => apiReply(200, null);
    await rep.delComment(yes, 12);
    expect(rep.descList.map((c) => c.id)).toEqual([13]);
    expect([rep.commentList[0].commentCount, rep.commentCount]).toEqual([1, 2]);
    // The sheet and the list share one object, so a count changed through either is seen by both.
    expect(rep.commentDesc).toBe(rep.commentList[0]);

    // A reply page that arrives after the sheet closed is dropped.
    let late!: (r: ApiResponse) => void;
    handler = () => new Promise((resolve) => (late = resolve));
    void rep.pushCommentDesc(rep.commentList[0], 0);
    // The sheet closes while its reply page is still unanswered. The reply that follows must
    // neither fill `descList` nor set the sheet flag again.
    closeSheet();
    await flush();
    late(apiReply(200, { list: [comment(99)], total: 1, page: '1', size: '10', total_page: 1 }));
    await flush();
    expect([rep.isDesc, rep.descList]).toEqual([false, []]);
  });
});
