// Small parts shared by the comment item, the reply preview and the reply sheet.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';

import { AppDateUtil } from '../../../../common/app_date_util';
import { Global } from '../../../../common/global';
import { isolatedText, withoutDirectionControls } from '../../../../common/isolated_text';
import { Colors } from '../../../../common/theme';
import type { Comment } from '../../../../entities/drama/comment/comment_list';
import { DramaCommentRep } from '../../../../models/drama_comment_rep';
import { readModel } from '../../../../models/model_registry';
import { createStyles } from '../../../../platform/style_sheet';
import { AppImage } from '../../../../widgets/app_image';
import { ExpandSwitchText } from '../../../../widgets/drama/expand_switch_text';
import { useCommentViewContext } from './delete_menu';

/**
 * Draws the pieces of a comment entry: author line, collapsible text, icon buttons and the quoted
 * reply. Most parts take plain values and callbacks; `EntryHeader` and `LikeButton` tie them to a
 * `Comment` and call the comment model with its id. For a deletion the header also passes on the
 * context from the nearest provider, through which the model can ask the user to confirm. Names
 * and texts written by users go through `withoutDirectionControls` or `isolatedText` before they
 * reach a `Text`.
 */
export const CommentUserWidget = memo(function CommentUserWidget({
  avatar,
  avatarSize,
  name,
  nameSize,
  nameColor,
  date,
}: {
  avatar: string;
  avatarSize: number;
  name: string;
  nameSize: number;
  nameColor: ColorValue;
  /**
   * `memo` compares this by identity, so a new `Date` object for the same moment draws the row
   * again, while the same object passed twice does not.
   */
  date: Date;
}) {
  // Half the side as radius makes the avatar a circle: 34 gives 17. The text column takes the
  // remaining width, which is what lets a long name be cut to one line instead of widening the
  // row.
  return (
    <View style={styles.user}>
      <AppImage uri={avatar} style={{ width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 }} />
      <View style={styles.userText}>
        <Text style={{ color: nameColor, fontSize: nameSize }} numberOfLines={1}>
          {withoutDirectionControls(name)}
        </Text>
        <Text style={styles.date}>{AppDateUtil.parseDateToStr(date)}</Text>
      </View>
    </View>
  );
});

/** The comment's text, collapsible after six lines; nothing for an empty text. */
export function CommentTextWidget({ text, testID }: { text: string; testID: string }) {
  if (text === '') return null;
  // The width is handed over as a number, not left to layout, so it has to match the space the
  // surrounding rows leave: on a screen 375 wide the text gets 300. Changing the avatar column or
  // the side margins means changing the 75 too.
  return (
    <ExpandSwitchText
      testID={testID}
      text={withoutDirectionControls(text)}
      width={Global.screenWidth - 75}
      maxLines={6}
      color={Colors.textComment}
      fontSize={14}
      fontWeight="normal"
    />
  );
}

export function IconTextWidget({
  icon,
  text,
  active,
  onPress,
  testID,
}: {
  icon: string;
  text: string;
  active: boolean;
  onPress: () => void;
  testID: string;
}) {
  // One colour serves both the icon's tint and the label, so the two cannot disagree about the
  // active state.
  const color = active ? Colors.accent : Colors.iconGrey;
  return (
    <Pressable testID={testID} style={styles.iconText} onPress={onPress} hitSlop={6}>
      <AppImage asset={icon} style={styles.icon} tintColor={color} contentFit="contain" />
      <Text style={[styles.iconLabel, { color }]}>{text}</Text>
    </Pressable>
  );
}

export function MoreBtnWidget({ onPress, testID }: { onPress: () => void; testID: string }) {
  // The touch area is larger than the icon: 18 plus 8 of left padding plus 10 of slop on each side
  // makes 46 wide, and 18 plus 20 makes 38 high.
  return (
    <Pressable testID={testID} onPress={onPress} hitSlop={10} style={styles.more}>
      <AppImage asset="images/icon_more.png" style={styles.moreIcon} contentFit="contain" />
    </Pressable>
  );
}

export function TextArrowRightWidget({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} style={styles.link} onPress={onPress} hitSlop={6}>
      <Text style={styles.linkText}>{text}</Text>
      <AppImage asset="images/3.0x/arrow_right_gray.png" style={styles.linkArrow} tintColor={Colors.accent} contentFit="contain" />
    </Pressable>
  );
}

/** "回复 " + the name in a lighter grey, "：" and the content, at most two lines. */
export function ReplyReplyTextWidget({ name, content }: { name: string; content: string }) {
  // The parts are nested in one `Text` so that they flow as a single paragraph and the two-line
  // limit counts across all of them; side by side in a `View`, each would wrap and be cut on its
  // own. Name and content each pass through `isolatedText` separately because they share the line
  // with fixed text.
  return (
    <Text style={styles.replyText} numberOfLines={2} ellipsizeMode="tail">
      {'回复 '}
      <Text style={styles.replyName}>{isolatedText(name)}</Text>
      {`：${isolatedText(content)}`}
    </Text>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The components above can use this constant although it is declared below them, because they read
 * it when they render, after the module has finished loading. In `user`, `flex: 1` takes the free
 * width of `head` and so pushes the more button to the right edge.
 */
const styles = createStyles({
  head: { flexDirection: 'row', alignItems: 'center' },
  user: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  userText: { marginLeft: 8, flex: 1 },
  date: { color: Colors.textDim, fontSize: 11, marginTop: 2 },
  iconText: { flexDirection: 'row', alignItems: 'center', marginRight: 22 },
  icon: { width: 15, height: 15, marginRight: 4 },
  iconLabel: { fontSize: 12 },
  more: { paddingLeft: 8 },
  moreIcon: { width: 18, height: 18 },
  link: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.transparent },
  linkText: { color: Colors.accent, fontSize: 12 },
  linkArrow: { width: 5, height: 9, marginLeft: 4 },
  replyText: { color: Colors.textGrey, fontSize: 13, lineHeight: 18, marginTop: 4 },
  replyName: { color: Colors.iconGrey },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.hairline, marginTop: 14 },
});

/**
 * Each entry is avatar size, name size, name colour, in the order `EntryHeader` unpacks them. `as
 * const` keeps them as tuples; as plain arrays, each unpacked value would have the mixed type of
 * number or colour.
 */
const headSizes = { comment: [34, 14, Colors.white], reply: [28, 13, Colors.textGrey] } as const;

/** The author row of a comment or reply, with the more button on one's own. */
export function EntryHeader({ entry, kind, own, testID }: { entry: Comment; kind: 'comment' | 'reply'; own: boolean; testID: string }) {
  // The context is read during render and captured by the button's callback, since a hook may not
  // be called inside a press handler. It is also read when `own` is false, because hooks have to
  // run in the same order on every render.
  const context = useCommentViewContext();
  const [avatarSize, nameSize, nameColor] = headSizes[kind];
  return (
    <View style={styles.head}>
      <CommentUserWidget
        avatar={entry.fromUserAvatar}
        avatarSize={avatarSize}
        name={entry.fromUserName}
        nameSize={nameSize}
        nameColor={nameColor}
        date={entry.createdAt}
      />
      {own ? <MoreBtnWidget testID={`${testID}.more`} onPress={() => void readModel(DramaCommentRep).delComment(context, entry.id)} /> : null}
    </View>
  );
}

/** The star with the like count of a comment or reply. */
export function LikeButton({ entry, testID }: { entry: Comment; testID: string }) {
  // Nothing is switched here ahead of the model: star and count are drawn from `entry`, so a like
  // becomes visible when the parent renders with the changed data.
  return (
    <IconTextWidget
      testID={`${testID}.like`}
      icon="images/icon_star.png"
      text={String(entry.likeCount)}
      active={entry.isLike}
      onPress={() => void readModel(DramaCommentRep).likeComment(entry.id)}
    />
  );
}
