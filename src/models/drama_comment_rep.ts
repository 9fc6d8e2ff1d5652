// The comments of the script on show: the top-level list with its paging, the
// replies of the one comment opened in the reply sheet, the text being written
// and what it answers, and the count on the detail page's tab. Lists and
// records are replaced, never changed in place, so selectors see each change.
import { StackActions } from '@react-navigation/native';
import { Keyboard } from 'react-native';

import { appendNew } from '../common/append_new';
import { ApiMethod, RequestUtil } from '../common/request_util';
import type { ApiResponse } from '../entities/api_response';
import { Comment, CommentList, CommentReply } from '../entities/drama/comment/comment_list';
import { navigatorKey } from '../common/navigator_key';
import { Routes } from '../common/routes';
import { Loading } from '../widgets/loading_overlay';
import { ChangeNotifier } from './change_notifier';

/** What a comment view hands the model: the delete menu of that view. */
export type CommentViewContext = {
  /** Shows the delete menu; true only for "删除此条评论". */
  confirmDelete: () => Promise<boolean>;
};

const commentPath = '/v1/drama-comment';
const likePath = '/v1/comment-like/';
const scrollDelayMs = 500;

function withChanges(comment: Comment, changes: Partial<Comment>): Comment {
  return new Comment({ ...comment, ...changes });
}

const idOfComment = (comment: Comment) => comment.id;

function isBlank(text: string): boolean {
  return text.trim() === '';
}

export class DramaCommentRep extends ChangeNotifier {
  page = 1;
  descPage = 1;
  size = 10;
  total = 10;
  descTotal = 10;
  /** The number on the tab: comments and replies together. */
  commentCount = 0;
  dramaId = 0;
  /** The signed-in user when the detail page opened; their entries offer deletion. */
  userId = 0;
  commentList: readonly Comment[] = [];
  descList: readonly Comment[] = [];
  replyTarget: Comment | null = null;
  content = '';
  commentDesc: Comment | null = null;
  isDesc = false;
  needFocus = false;
  scrollTargetId = 0;

  // A reset (top-level list) or a closed sheet (reply list) makes the answers
  // of earlier requests stale.
  private _listGeneration = 0;
  private _descGeneration = 0;
  private _listBusy = false;
  private _descBusy = false;
  // A post, or a like of one entry, under way: a second tap meanwhile sends nothing.
  private _posting = false;
  private readonly _liking = new Set<number>();
  private _sheetRouteKey: string | null = null;
  private _scrollToReply: ((id: number) => void) | null = null;
  private readonly _presentSheet: () => Promise<void>;

  /** `presentSheet` shows the reply sheet and completes when it has closed (the app: its route). */
  constructor({ presentSheet }: { presentSheet?: () => Promise<void> } = {}) {
    super();
    this._presentSheet = presentSheet ?? (() => this._openSheetAndWait());
  }

  /** Fetches the next page of the list that `isDesc` selects. */
  async getCommentList({ commentId = 0 }: { commentId?: number } = {}): Promise<void> {
    const desc = this.isDesc;
    const list = desc ? this.descList : this.commentList;
    const total = desc ? this.descTotal : this.total;
    if (desc ? this._descBusy : this._listBusy) return;
    if (list.length >= total) {
      console.log(desc ? '评论详情列表加载完毕了' : '评论列表加载完毕了');
      return;
    }
    const generation = desc ? this._descGeneration : this._listGeneration;
    const stale = () => (desc ? generation !== this._descGeneration : generation !== this._listGeneration);
    this._setBusy(desc, true);
    const response = await RequestUtil.instance.request(
      commentPath,
      { drama_id: this.dramaId, comment_id: commentId, page: desc ? this.descPage : this.page, size: this.size },
      ApiMethod.get,
      { needLogin: false, showLoading: false },
    );
    if (stale()) return;
    this._setBusy(desc, false);
    if (!response.success) {
      Loading.showToast('评论加载失败，请重试');
      return;
    }
    let page: CommentList;
    try {
      page = CommentList.fromJson(response.data);
    } catch {
      return;
    }
    if (desc) {
      this.descTotal = page.total;
      this.descList = appendNew(this.descList, page.list, idOfComment);
      if (this.descList.length < this.descTotal) this.descPage += 1;
      void this.scrollToComment();
    } else {
      this.total = page.total;
      this.commentList = appendNew(this.commentList, page.list, idOfComment);
      if (this.commentList.length < this.total) this.page += 1;
    }
    this.notifyListeners();
  }

  pushCommentPage(dramaId: number, userId: number): void {
    this.dramaId = dramaId;
    this.userId = userId;
    void this.getCommentList();
  }

  /** Resets the model for a new script; the count, user and sheet mode stay. */
  async disposeCommentPage(): Promise<void> {
    console.log('disposeCommentPage');
    this.page = 1;
    this.descPage = 1;
    this.size = 10;
    this.total = 10;
    this.descTotal = 10;
    this.dramaId = 0;
    this.commentList = [];
    this.descList = [];
    this.replyTarget = null;
    this.content = '';
    this.commentDesc = null;
    this.needFocus = false;
    this._listGeneration += 1;
    this._descGeneration += 1;
    this._listBusy = false;
    this._descBusy = false;
  }

  /** Sends the text being written: a comment, or a reply to the target or the opened comment. */
  async postComment(): Promise<void> {
    if (isBlank(this.content)) {
      Loading.showToast('评论内容不能为空');
      return;
    }
    if (this._posting) return;
    this._posting = true;
    try {
      await this._post();
    } finally {
      this._posting = false;
    }
  }

  private async _post(): Promise<void> {
    this.unfocus();
    // What the post answers is fixed when it is sent.
    const inSheet = this.isDesc;
    const opened = this.commentDesc;
    const target = this.replyTarget;
    const listGeneration = this._listGeneration;
    const descGeneration = this._descGeneration;
    const parentId = inSheet && opened !== null ? opened.id : (target?.id ?? 0);
    const response = await RequestUtil.instance.request(
      commentPath,
      { drama_id: this.dramaId, content: this.content, to_uid: target?.fromUid ?? 0, parent_comment_id: parentId },
      ApiMethod.post,
      { needLogin: true, showLoading: false },
    );
    if (listGeneration !== this._listGeneration) return;
    const sheetStillOpen = inSheet && descGeneration === this._descGeneration;
    if (response.success) {
      this._applyPosted(response, { inSheet: sheetStillOpen, toSheet: inSheet, target, parentId });
      this.content = '';
      this.replyTarget = null;
      this.commentCount += 1;
      this.notifyListeners();
      return;
    }
    if (response.isLocalRefusal) return;
    if (response.code === 400) {
      this._dropAnswered({ inSheet, sheetStillOpen, opened, target });
      return;
    }
    Loading.showToast('发表失败，请重试');
  }

  private _applyPosted(
    response: ApiResponse,
    { inSheet, toSheet, target, parentId }: { inSheet: boolean; toSheet: boolean; target: Comment | null; parentId: number },
  ): void {
    try {
      if (!toSheet && target === null) {
        this.commentList = [Comment.fromJson(response.data), ...this.commentList];
        return;
      }
      const reply = CommentReply.fromJson(response.data);
      const parent = this.commentList.find((c) => c.id === parentId);
      if (parent === undefined) return;
      this._replaceComment(parentId, (c) =>
        withChanges(c, { toDramaComment: [reply, ...c.toDramaComment], commentCount: c.commentCount + 1 }),
      );
      if (inSheet) {
        const entry = Comment.fromJson(response.data);
        let desc = [entry, ...this.descList];
        if (target !== null) {
          desc = desc.map((c) => (c.id === target.id ? withChanges(c, { commentCount: c.commentCount + 1 }) : c));
        }
        this.descList = desc;
      }
    } catch {
      // An answer that does not read as an entry adds none; the post itself went through.
    }
  }

  // The server answers 400 when the comment or reply being answered is gone.
  private _dropAnswered({
    inSheet,
    sheetStillOpen,
    opened,
    target,
  }: {
    inSheet: boolean;
    sheetStillOpen: boolean;
    opened: Comment | null;
    target: Comment | null;
  }): void {
    if (!inSheet && target === null) return;
    let dropped = false;
    if (!inSheet && target !== null) {
      const gone = this.commentList.find((c) => c.id === target.id);
      if (gone !== undefined) {
        this.commentCount -= gone.commentCount;
        this.commentList = this.commentList.filter((c) => c.id !== target.id);
        dropped = true;
      }
    } else if (target === null && opened !== null) {
      const gone = this.commentList.find((c) => c.id === opened.id);
      if (gone !== undefined) {
        this.commentList = this.commentList.filter((c) => c.id !== opened.id);
        this.total -= 1;
        this.commentCount -= gone.commentCount;
        dropped = true;
      }
      if (sheetStillOpen) this._closeSheet();
    } else if (target !== null && opened !== null && sheetStillOpen) {
      const holds = this.descList.some((c) => c.id === target.id);
      const current = this.commentList.find((c) => c.id === opened.id) ?? this.commentDesc;
      const previews = current?.toDramaComment.some((r) => r.id === target.id) ?? false;
      if (holds || previews) {
        this.descList = this.descList.filter((c) => c.id !== target.id);
        this._replaceComment(opened.id, (c) =>
          withChanges(c, {
            toDramaComment: c.toDramaComment.filter((r) => r.id !== target.id),
            commentCount: c.commentCount - 1,
          }),
        );
        dropped = true;
      }
    }
    this.content = '';
    this.replyTarget = null;
    if (dropped) this.commentCount -= 1;
    this.notifyListeners();
  }

  /** Toggles the user's like of a comment or reply. */
  async likeComment(id: number): Promise<void> {
    if (this._liking.has(id)) return;
    this._liking.add(id);
    let response: ApiResponse;
    try {
      response = await RequestUtil.instance.request(`${likePath}${id}`, {}, ApiMethod.post, {
        needLogin: true,
        showLoading: false,
      });
    } finally {
      this._liking.delete(id);
    }
    if (!response.success) return;
    console.log(`id:${id} commentDesc:${this.commentDesc?.id ?? 'null'}`);
    const toggle = (c: Comment) => withChanges(c, { isLike: !c.isLike, likeCount: c.likeCount + (c.isLike ? -1 : 1) });
    if (this.commentDesc === null || id === this.commentDesc.id) {
      if (!this.commentList.some((c) => c.id === id) && this.commentDesc?.id !== id) return;
      this._replaceComment(id, toggle);
    } else {
      if (!this.descList.some((c) => c.id === id)) return;
      this.descList = this.descList.map((c) => (c.id === id ? toggle(c) : c));
    }
    this.notifyListeners();
  }

  /** Asks with the view's delete menu, then deletes a comment or reply. */
  async delComment(context: CommentViewContext, id: number): Promise<void> {
    const answer = await context.confirmDelete();
    if (answer !== true) return;
    const inSheet = this.isDesc;
    const opened = this.commentDesc;
    const listGeneration = this._listGeneration;
    const descGeneration = this._descGeneration;
    const response = await RequestUtil.instance.request(`${commentPath}/${id}`, {}, ApiMethod.delete, {
      needLogin: true,
      showLoading: false,
    });
    if (!response.success) {
      if (!response.isLocalRefusal) Loading.showToast('删除失败，请重试');
      return;
    }
    if (listGeneration !== this._listGeneration) return;
    const sheetStillOpen = inSheet && descGeneration === this._descGeneration;
    // An entry that is already gone (deleted twice) changes no count.
    let removed = false;
    if (inSheet && opened !== null && id === opened.id) {
      const entry = this.commentList.find((c) => c.id === id);
      if (entry !== undefined) {
        this.commentList = this.commentList.filter((c) => c.id !== id);
        this.commentCount -= entry.commentCount;
        removed = true;
      }
      if (sheetStillOpen) this._closeSheet();
    } else if (inSheet && opened !== null) {
      const current = this.commentList.find((c) => c.id === opened.id) ?? this.commentDesc;
      const inDesc = sheetStillOpen && this.descList.some((c) => c.id === id);
      const inPreview = current?.toDramaComment.some((r) => r.id === id) ?? false;
      if (inDesc || inPreview) {
        if (sheetStillOpen) this.descList = this.descList.filter((c) => c.id !== id);
        this._replaceComment(opened.id, (c) =>
          withChanges(c, { toDramaComment: c.toDramaComment.filter((r) => r.id !== id), commentCount: c.commentCount - 1 }),
        );
        removed = true;
      }
    } else {
      const entry = this.commentList.find((c) => c.id === id);
      if (entry !== undefined) {
        this.commentCount -= entry.commentCount;
        this.commentList = this.commentList.filter((c) => c.id !== id);
        removed = true;
      }
    }
    if (!removed) return;
    this.commentCount -= 1;
    this.notifyListeners();
  }

  /** The input bar's text after each change; no one is told. */
  setContent(text: string): void {
    this.content = text;
  }

  /** The input bar has asked for the focus; no one is told. */
  consumeFocusRequest(): void {
    this.needFocus = false;
  }

  /** The count on the tab, from the script's "comment_count" once it has loaded. */
  setCommentCount(count: number): void {
    this.commentCount = count;
    this.notifyListeners();
  }

  /** The input bar answers `target` (null: the opened comment, or nothing) and takes the focus. */
  replyComment(target: Comment | null): void {
    this.replyTarget = target;
    this.needFocus = true;
    this.notifyListeners();
  }

  onFocusChange(hasFocus: boolean): void {
    if (!hasFocus && isBlank(this.content)) this.replyTarget = null;
    this.notifyListeners();
  }

  unfocus(): void {
    try {
      Keyboard.dismiss();
    } catch (error) {
      console.log('unfocus error', error);
    }
  }

  /** Opens the reply sheet of `comment` (brought to reply `id` when above 0) and waits until it closes. */
  async pushCommentDesc(comment: Comment, id: number): Promise<void> {
    console.log(`pushCommentDesc:${id}`);
    this.isDesc = true;
    this.commentDesc = comment;
    this.scrollTargetId = id;
    this.descList = [];
    this.descPage = 1;
    this.descTotal = 10;
    this._descGeneration += 1;
    this._descBusy = false;
    void this.getCommentList({ commentId: comment.id });
    this.notifyListeners();
    await this._presentSheet();
    this.commentDesc = null;
    this.descList = [];
    this.descPage = 1;
    this.descTotal = 10;
    this.isDesc = false;
    this._descGeneration += 1;
    this._descBusy = false;
  }

  /** The sheet's list registers how it brings a reply into view (null when it goes). */
  setReplyScroller(scroll: ((id: number) => void) | null): void {
    this._scrollToReply = scroll;
  }

  /** Brings the target reply into view, 500 ms after a page of replies arrived. */
  async scrollToComment(): Promise<void> {
    console.log('scrollToComment');
    const generation = this._descGeneration;
    await new Promise((resolve) => setTimeout(resolve, scrollDelayMs));
    if (!this.isDesc || generation !== this._descGeneration) return;
    if (this.descPage > 2 || this.scrollTargetId <= 0) return;
    if (!this.descList.some((c) => c.id === this.scrollTargetId)) return;
    this._scrollToReply?.(this.scrollTargetId);
    console.log('scrollToComment 1');
  }

  /** Closes the reply sheet when it is open. */
  closeSheet(): void {
    this._closeSheet();
  }

  private _setBusy(desc: boolean, busy: boolean): void {
    if (desc) this._descBusy = busy;
    else this._listBusy = busy;
  }

  // The opened comment is its list entry: both change together.
  private _replaceComment(id: number, change: (c: Comment) => Comment): void {
    this.commentList = this.commentList.map((c) => (c.id === id ? change(c) : c));
    if (this.commentDesc !== null && this.commentDesc.id === id) {
      this.commentDesc = this.commentList.find((c) => c.id === id) ?? change(this.commentDesc);
    }
  }

  private _openSheetAndWait(): Promise<void> {
    if (!navigatorKey.isReady()) return Promise.resolve();
    const root = navigatorKey.getRootState();
    if (root === undefined || !root.routeNames.includes(Routes.commentReplies)) return Promise.resolve();
    const before = new Set(root.routes.map((r) => r.key));
    return new Promise((resolve) => {
      let key: string | null = null;
      const unsubscribe = navigatorKey.addListener('state', () => {
        const routes = navigatorKey.getRootState()?.routes ?? [];
        if (key === null) {
          key = routes.find((r) => !before.has(r.key) && r.name === Routes.commentReplies)?.key ?? null;
          this._sheetRouteKey = key;
          if (key !== null) return;
        }
        if (key === null || !routes.some((r) => r.key === key)) {
          unsubscribe();
          this._sheetRouteKey = null;
          resolve();
        }
      });
      navigatorKey.dispatch({ ...StackActions.push(Routes.commentReplies), target: root.key });
    });
  }

  private _closeSheet(): void {
    const key = this._sheetRouteKey;
    if (key === null || !navigatorKey.isReady()) return;
    const root = navigatorKey.getRootState();
    if (root === undefined || !root.routes.some((r) => r.key === key)) return;
    navigatorKey.dispatch({ ...StackActions.pop(), source: key, target: root.key });
  }
}
