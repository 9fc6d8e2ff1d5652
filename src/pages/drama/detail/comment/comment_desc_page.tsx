// The reply sheet "评论详情" of one comment: the comment, its replies paged,
// and its own input bar. The comment model opens it and waits for it to close.
import { memo, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { Global } from '../../../../common/global';
import { isolatedText } from '../../../../common/isolated_text';
import { Colors, withAlpha } from '../../../../common/theme';
import type { Comment } from '../../../../entities/drama/comment/comment_list';
import type { ScreenProps } from '../../../../common/screen_props';
import { DramaCommentRep } from '../../../../models/drama_comment_rep';
import { readModel, shallowEqual, useModelSelector } from '../../../../models/model_registry';
import { createStyles } from '../../../../platform/style_sheet';
import { AppImage } from '../../../../widgets/app_image';
import { AppList } from '../../../../widgets/app_list';
import { RefreshFooter, type LoadStatus } from '../../../../widgets/refresh_footer';
import { CommentInputBottomWidget } from './comment_input_bar';
import { CommentTextWidget, CommentUserWidget, Divider, EntryHeader, LikeButton, MoreBtnWidget } from './comment_parts';
import { CommentViewContextHolder, useCommentViewContext, useDeleteMenu } from './delete_menu';

/**
 * The opened comment scrolls with its replies as the first row. The kind also goes into the row
 * key, so the opened comment and a reply with the same id would still have different keys.
 */
type Row = { kind: 'opened'; comment: Comment } | { kind: 'reply'; comment: Comment };

/** "回复@name：content" for a reply that answers someone, else the content alone. */
export function sheetReplyText(reply: Comment): string {
  // Name and content are isolated separately, so a direction mark in the name can affect neither
  // the colon nor the content after it. A toUid of 0 means nobody is addressed, and the name is
  // then ignored.
  const content = isolatedText(reply.content);
  return reply.toUid !== 0 ? `回复@${isolatedText(reply.toUserName)}：${content}` : content;
}

/**
 * The comment, its replies and the user id live in the model; the sheet itself holds only the
 * footer status and the list's ref. While no comment is opened it draws the barrier without the
 * panel, so it can still be closed.
 */
export function DetailCommentDescPage({ navigation }: ScreenProps<'/commentReplies'>) {
  // Read without subscribing, for calls and for values needed at the moment of an event; what is
  // drawn comes from the selector below.
  const rep = readModel(DramaCommentRep);
  const [opened, replies, userId] = useModelSelector(DramaCommentRep, (m) => [m.commentDesc, m.descList, m.userId] as const, shallowEqual);
  // The context goes to the rows through the provider, and the menu has to be rendered here as
  // well: without it, a question asked through the context would have nothing on screen to answer
  // it.
  const { menu, context } = useDeleteMenu();
  const [footer, setFooter] = useState<LoadStatus>('idle');
  const listRef = useRef<FlatList<Row>>(null);

  // Lends the model a way to scroll this list while the sheet is mounted. The cleanup takes it
  // back, so the model does not keep a function for a list that is gone.
  useEffect(() => {
    rep.setReplyScroller((id) => {
      // Searches the model's current list, not the rendered replies: the effect does not run again
      // when replies change, so a captured list would go stale.
      const index = rep.descList.findIndex((c) => c.id === id);
      // The opened comment is row 0, so reply n is row n + 1: with replies 11, 12 and 13, id 12 is
      // found at 1 and scrolls to row 2. viewPosition 1 brings the row to the lower edge of the
      // list. An unknown id does nothing, and the list's empty onScrollToIndexFailed ignores a row
      // that is not measured yet.
      if (index >= 0) listRef.current?.scrollToIndex({ index: index + 1, viewPosition: 1, animated: true });
    });
    return () => rep.setReplyScroller(null);
  }, [rep]);

  // Shared by the barrier and the cross. The check avoids asking for a step back when the
  // navigator has none.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // Runs when the list reaches its end; the "loading" status stops a repeated event from
  // requesting the same page again.
  const loadMore = async () => {
    if (opened === null || footer === 'loading') return;
    // Compares what is held with the server's total: 20 of 45 loads more, 45 of 45 sets "noMore".
    // That status does not block later calls, so loading resumes if the total has grown by the
    // next time the end is reached.
    if (rep.descList.length < rep.descTotal) {
      setFooter('loading');
      await rep.getCommentList({ commentId: opened.id });
      // Back to "idle" even after the last page; the next arrival at the end finds the counts
      // equal and shows "noMore".
      setFooter('idle');
    } else {
      setFooter('noMore');
    }
  };

  // The row objects are new on each render, but the comments inside keep their identity, which is
  // what the memoized row components compare.
  const rows: Row[] = opened === null ? [] : [{ kind: 'opened', comment: opened }, ...replies.map((c) => ({ kind: 'reply' as const, comment: c }))];
  // The barrier fills the screen and is drawn first, so the panel covers all but the top 100
  // points of it: on a screen 812 high the panel takes 712. The panel is pressable itself, so a
  // tap on its free area takes the focus from the input instead of closing the sheet.
  return (
    <CommentViewContextHolder.Provider value={context}>
      <View style={styles.screen}>
        <Pressable testID="comment_replies.barrier" style={styles.barrier} onPress={close} />
        {opened === null ? null : (
          <Pressable style={[styles.panel, { height: Global.screenHeight - 100 }]} onPress={() => rep.unfocus()}>
            <View style={styles.header}>
              <Text style={styles.headerTitle}>评论详情</Text>
              <Pressable testID="comment_replies.close" onPress={close} hitSlop={10}>
                <AppImage asset="images/icon_close.png" style={styles.closeIcon} contentFit="contain" />
              </Pressable>
            </View>
            <AppList
              ref={listRef}
              testID="comment_replies.list"
              items={rows}
              keyOf={(row) => `${row.kind}:${row.comment.id}`}
              renderItem={({ item }) =>
                item.kind === 'opened' ? (
                  <CommentDescWidget comment={item.comment} own={item.comment.fromUid === userId} />
                ) : (
                  <CommentDescReplyWidget reply={item.comment} own={item.comment.fromUid === userId} />
                )
              }
              onEndReached={() => void loadMore()}
              ListFooterComponent={<RefreshFooter status={footer} />}
              onScrollToIndexFailed={() => {}}
              keyboardDismissMode="on-drag"
              style={styles.list}
            />
            <CommentInputBottomWidget takesFocus testID="comment_replies.input" />
          </Pressable>
        )}
      </View>
      {menu}
    </CommentViewContextHolder.Provider>
  );
}

/**
 * Redraws when the comment object, the ownership or the context changes; a field altered inside
 * the same object does not redraw it by itself. Tapping the text calls replyComment with null,
 * where a reply row passes its own comment.
 */
const CommentDescWidget = memo(function CommentDescWidget({ comment, own }: { comment: Comment; own: boolean }) {
  const rep = readModel(DramaCommentRep);
  // Handed to delComment, so that the confirmation is asked in this sheet's own menu.
  const context = useCommentViewContext();
  return (
    <View testID="comment_replies.opened">
      <View style={styles.entry}>
        <CommentUserWidget
          avatar={comment.fromUserAvatar}
          avatarSize={34}
          name={comment.fromUserName}
          nameSize={14}
          nameColor={Colors.white}
          date={comment.createdAt}
        />
        <View style={styles.body}>
          <Pressable testID="comment_replies.opened.text" onPress={() => rep.replyComment(null)}>
            <CommentTextWidget text={comment.content} testID="comment_replies.opened.content" />
          </Pressable>
          <View style={styles.actions}>
            <LikeButton entry={comment} testID="comment_replies.opened" />
            <View style={styles.spacer} />
            {own ? <MoreBtnWidget testID="comment_replies.opened.more" onPress={() => void rep.delComment(context, comment.id)} /> : null}
          </View>
        </View>
      </View>
      <View style={styles.countBar}>
        <Text style={styles.countText} testID="comment_replies.count">{`相关回复共${comment.commentCount}条`}</Text>
      </View>
    </View>
  );
});

/**
 * Has no delete button of its own, unlike the opened comment: ownership is passed on to
 * EntryHeader. Tapping the text makes this reply the one being answered.
 */
const CommentDescReplyWidget = memo(function CommentDescReplyWidget({ reply, own }: { reply: Comment; own: boolean }) {
  const rep = readModel(DramaCommentRep);
  // The stem of the test ids in this row, unique per reply because it carries the reply's id.
  const id = `comment_replies.reply_${reply.id}`;
  return (
    <View style={styles.entry} testID={id}>
      <EntryHeader entry={reply} kind="reply" own={own} testID={id} />
      <View style={styles.body}>
        <Pressable testID={`${id}.text`} onPress={() => rep.replyComment(reply)}>
          <Text style={styles.replyText}>{sheetReplyText(reply)}</Text>
        </Pressable>
        <View style={styles.actions}>
          <LikeButton entry={reply} testID={id} />
        </View>
      </View>
      <Divider />
    </View>
  );
});

/**
 * The list's flex of 1 gives it the height left between the 48-point header and the input bar. The
 * text's left padding of 42 is 8 more than the 34-point avatar of the opened comment, so a change
 * of avatar size should be matched here.
 */
const styles = createStyles({
  screen: { flex: 1, justifyContent: 'flex-end' },
  barrier: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: withAlpha(Colors.black, 0.4) },
  panel: {
    backgroundColor: Colors.background,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15 },
  headerTitle: { color: Colors.white, fontSize: 16, fontWeight: 'bold' },
  closeIcon: { width: 16, height: 16 },
  list: { flex: 1 },
  entry: { paddingHorizontal: 15, paddingTop: 12 },
  body: { paddingLeft: 42, paddingTop: 6 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  spacer: { flex: 1 },
  countBar: { marginTop: 12, paddingHorizontal: 15, paddingVertical: 8, backgroundColor: Colors.panel },
  countText: { color: Colors.textGrey, fontSize: 13 },
  replyText: { color: Colors.textComment, fontSize: 14, lineHeight: 20 },
});
