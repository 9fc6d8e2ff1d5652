// One top-level comment of the comment tab with a preview of its first replies.
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { Colors } from '../../../../common/theme';
import type { Comment, CommentReply } from '../../../../entities/drama/comment/comment_list';
import { DramaCommentRep } from '../../../../models/drama_comment_rep';
import { readModel } from '../../../../models/model_registry';
import { createStyles } from '../../../../platform/style_sheet';
import {
  CommentTextWidget,
  CommentUserWidget,
  Divider,
  EntryHeader,
  IconTextWidget,
  LikeButton,
  ReplyReplyTextWidget,
  TextArrowRightWidget,
} from './comment_parts';

/** The replies a preview shows: the first two at most. */
export function previewReplies(comment: Comment): CommentReply[] {
  // `slice` returns a new array and leaves the comment's own list as it is; five replies give the
  // first two, one gives one, none gives an empty array.
  return comment.toDramaComment.slice(0, 2);
}

/**
 * The text and the reply button do the same thing: both make this comment the one being answered.
 * `own` comes in as a boolean, so the memoised row renders again only when that answer or the
 * comment object changes.
 */
export const CommentItemWidget = memo(function CommentItemWidget({ comment, own }: { comment: Comment; own: boolean }) {
  const rep = readModel(DramaCommentRep);
  const id = `comment.${comment.id}`;
  return (
    <View style={styles.item} testID={id}>
      <EntryHeader entry={comment} kind="comment" own={own} testID={id} />
      <View style={styles.body}>
        <Pressable testID={`${id}.text`} onPress={() => rep.replyComment(comment)}>
          <CommentTextWidget text={comment.content} testID={`${id}.content`} />
        </Pressable>
        <View style={styles.actions}>
          <LikeButton entry={comment} testID={id} />
          <IconTextWidget
            testID={`${id}.reply`}
            icon="images/icon_msg.png"
            text={String(comment.commentCount)}
            active={false}
            onPress={() => rep.replyComment(comment)}
          />
        </View>
        <ReplyCommentListWidget comment={comment} />
      </View>
      <Divider />
    </View>
  );
});

function ReplyCommentListWidget({ comment }: { comment: Comment }) {
  const replies = previewReplies(comment);
  // Without replies there is no box at all, not an empty padded one. `readModel` may follow this
  // return because it is a plain call, also used outside components; a hook could not stand there.
  if (replies.length === 0) return null;
  const rep = readModel(DramaCommentRep);
  // A reply id of 0 opens the sheet without naming a reply. The box and the count pass 0, a tapped
  // line passes its own id.
  const openSheet = (replyId: number) => void rep.pushCommentDesc(comment, replyId);
  return (
    <Pressable testID={`comment.${comment.id}.preview`} style={styles.preview} onPress={() => openSheet(0)}>
      {replies.map((reply, i) => (
        <ReplyCommentWidget
          key={reply.id}
          reply={reply}
          countText={i === 0 ? `共${comment.commentCount}条回复` : null}
          onPress={() => openSheet(reply.id)}
          onCountPress={() => openSheet(0)}
          testID={`comment.${comment.id}.preview_${i}`}
        />
      ))}
    </Pressable>
  );
}

/**
 * Three pressables lie inside each other, and the innermost one under the finger takes the tap:
 * the count, then the line, then the box around the lines.
 */
function ReplyCommentWidget({
  reply,
  countText,
  onPress,
  onCountPress,
  testID,
}: {
  reply: CommentReply;
  /**
   * Null on each line but the first, so the count appears once. It is the comment's total, not the
   * number of lines previewed: with 12 replies, two lines are shown and the first says "共12条回复".
   */
  countText: string | null;
  onPress: () => void;
  onCountPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} style={styles.previewLine} onPress={onPress}>
      <View style={styles.top}>
        <CommentUserWidget
          avatar={reply.fromUserAvatar}
          avatarSize={24}
          name={reply.fromUserName}
          nameSize={12}
          nameColor={Colors.textGrey}
          date={reply.createdAt}
        />
        {countText !== null ? <TextArrowRightWidget testID={`${testID}.count`} text={countText} onPress={onCountPress} /> : null}
      </View>
      <ReplyReplyTextWidget name={reply.toUserName} content={reply.content} />
    </Pressable>
  );
}

/**
 * `rowGap` puts space only between preview lines, so a single reply gets no extra space; a tap in
 * that gap or in the padding falls to the box.
 */
const styles = createStyles({
  item: { paddingHorizontal: 15, paddingTop: 14 },
  top: { flexDirection: 'row', alignItems: 'center' },
  body: { paddingLeft: 42, paddingTop: 8 },
  actions: { flexDirection: 'row', marginTop: 10 },
  preview: { marginTop: 10, padding: 10, borderRadius: 6, backgroundColor: Colors.panel, rowGap: 10 },
  previewLine: {},
});
