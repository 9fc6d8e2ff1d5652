// The comment input bar of the comment tab and of the reply sheet: the text
// being written, what it answers, and "发布".
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { Global } from '../../../../common/global';
import { isolatedText } from '../../../../common/isolated_text';
import { Colors } from '../../../../common/theme';
import { DramaCommentRep } from '../../../../models/drama_comment_rep';
import { readModel, useModelSelector } from '../../../../models/model_registry';
import { createStyles } from '../../../../platform/style_sheet';
import { useKeyboardHeight } from './use_keyboard_height';

/**
 * Keeps the comment being typed in local state for display and in the comment model for posting.
 * Each keystroke is written to both, and since `postComment` takes no argument, the text has to be
 * in the model before the keyboard's send key or the button calls it. In the other direction, a
 * change of the model's `version` replaces what the field shows. Focus follows the same split: the
 * model raises a request, and the bar that may answer it does so and then clears it.
 */
export const commentMaxLength = 2000;

export function inputPlaceholder(targetName: string | null): string {
  return targetName === null ? '发一条友善评论~' : `回复@${isolatedText(targetName)}`;
}

/**
 * `takesFocus`: this bar is the one the user sees (the sheet's while it is
 * open), so it answers the model's focus requests.
 */
export function CommentInputBottomWidget({ takesFocus, testID }: { takesFocus: boolean; testID: string }) {
  const rep = readModel(DramaCommentRep);
  const version = useModelSelector(DramaCommentRep, (m) => m.version);
  const targetName = useModelSelector(DramaCommentRep, (m) => m.replyTarget?.fromUserName ?? null);
  // A bar mounted while the model already holds a draft starts with that draft rather than empty.
  const [text, setText] = useState(rep.content);
  const input = useRef<TextInput>(null);
  const keyboard = useKeyboardHeight();

  // The model's text wins at every change it tells (it empties after a post).
  const [seenVersion, setSeenVersion] = useState(version);
  // Setting state while rendering makes React run the component again before the children are
  // drawn, so the old text does not flash up. Recording the version first is what ends the cycle;
  // without that guard every render would ask for another.
  if (seenVersion !== version) {
    setSeenVersion(version);
    setText(rep.content);
  }
  // This waits for the commit because `input.current` is null until the field is mounted.
  // `takesFocus` is among the dependencies so that a request still pending when this bar takes
  // over is answered then. Consuming the request keeps the next version change from pulling focus
  // back.
  useEffect(() => {
    if (takesFocus && rep.needFocus) {
      input.current?.focus();
      rep.consumeFocusRequest();
    }
  }, [version, takesFocus, rep]);

  // The bottom inset counts only while the keyboard is down. With an inset of 34 the padding is 8
  // + 34 = 42 at rest; with a keyboard of 300 it is 8, and the margin of 300 lifts the bar.
  return (
    <View style={[styles.bar, { paddingBottom: 8 + (keyboard > 0 ? 0 : Global.paddingBottom), marginBottom: keyboard }]}>
      <TextInput
        ref={input}
        testID={`${testID}.field`}
        style={styles.field}
        value={text}
        onChangeText={(t) => {
          setText(t);
          rep.setContent(t);
        }}
        onFocus={() => rep.onFocusChange(true)}
        onBlur={() => rep.onFocusChange(false)}
        placeholder={inputPlaceholder(targetName)}
        placeholderTextColor={Colors.textDim}
        maxLength={commentMaxLength}
        returnKeyType="send"
        onSubmitEditing={() => void rep.postComment()}
        submitBehavior="submit"
      />
      <Pressable testID={`${testID}.send`} style={styles.send} onPress={() => void rep.postComment()} hitSlop={6}>
        <Text style={styles.sendText}>发布</Text>
      </Pressable>
    </View>
  );
}

const styles = createStyles({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingTop: 8,
    backgroundColor: Colors.panel,
  },
  field: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 0,
    backgroundColor: Colors.background,
    color: Colors.white,
    fontSize: 14,
  },
  send: { marginLeft: 12 },
  sendText: { color: Colors.accent, fontSize: 15, fontWeight: 'bold' },
});
