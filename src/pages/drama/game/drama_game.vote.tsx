// The vote view: the question, how many options each player may choose, and
// the options to tick. "确认投票" in the bar sends the vote.
import { memo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Global } from '../../../common/global';
import { Colors } from '../../../common/theme';
import { textLineHeight, Util } from '../../../common/util';
import type { Role } from '../../../entities/drama/game/role';
import type { VoteOption } from '../../../entities/drama/game/vote_option';
import { DramaGameModel } from '../../../models/drama_game_model';
import { readModel, shallowEqual, useModelSelector } from '../../../models/model_registry';
import { createStyles } from '../../../platform/style_sheet';
import { AppImage } from '../../../widgets/app_image';
import { AppList } from '../../../widgets/app_list';
import { barHeight } from './drama_game.bottom';

/**
 * The id is an option's id or a role's id, depending on which list voteEntries used. Both kinds go
 * through the same tap handler and are matched against the same chosen ids.
 */
export type VoteEntry = { id: number; text: string };

/** The options of the vote, or every role of the script (NPCs too) when it has none. */
export function voteEntries(options: readonly VoteOption[], allRoles: readonly Role[]): VoteEntry[] {
  // The two sources are never mixed: a single option is enough to leave all the roles out. An
  // option without content becomes an empty text but keeps its row, so it can still be ticked.
  return options.length > 0
    ? options.map((o) => ({ id: o.id, text: o.optionContent ?? '' }))
    : allRoles.map((r) => ({ id: r.roleId, text: r.roleName }));
}

export const VoteView = memo(function VoteView() {
  // The five values are taken as one tuple and compared entry by entry, because the array itself
  // is new on each call. The ticks follow choseVoteIds from the model; the view keeps no selection
  // of its own.
  const [question, count, options, allRoles, chosen] = useModelSelector(
    DramaGameModel,
    (m) => [m.voteQuestion, m.voteRoleCount, m.voteOptions, m.allRoles, m.choseVoteIds] as const,
    shallowEqual,
  );
  // The 30 is the question box's margin of 15 on both sides, so the text is measured at the width
  // it is drawn at.
  const width = Global.screenWidth - 30;
  // The measured height, limited to 9 lines, becomes the box's maximum height. A longer question
  // scrolls inside the box instead of pushing the options off the screen.
  const questionHeight = Util.calculateTextSize(question, 24, 'bold', width, 9).height;
  const tap = (id: number) => {
    // The model is read at the moment of the tap, so waitingNext is current even though the view
    // does not select it. While it is set, taps change nothing and the ticks stay as they are.
    const model = readModel(DramaGameModel);
    if (!model.waitingNext) model.choseToVote(id);
  };
  return (
    <View style={styles.page} testID="drama_game.vote">
      <ScrollView style={[styles.questionBox, { maxHeight: questionHeight }]}>
        <Text style={styles.question}>{question}</Text>
      </ScrollView>
      <Text style={styles.count}>{`允许每位玩家投${count}票`}</Text>
      <View style={styles.band} />
      <Text style={styles.heading}>选择投票</Text>
      <AppList
        testID="drama_game.vote.options"
        style={styles.flex}
        items={voteEntries(options, allRoles)}
        keyOf={(entry) => String(entry.id)}
        ListFooterComponent={<View style={{ height: barHeight() }} />}
        renderItem={({ item }) => (
          <Pressable testID={`drama_game.vote.option_${item.id}`} style={styles.option} onPress={() => tap(item.id)}>
            <Text style={styles.optionText}>{item.text}</Text>
            <AppImage
              asset={chosen.includes(item.id) ? 'images/choose_fill_icon.png' : 'images/choose_empty_icon.png'}
              style={styles.check}
              contentFit="contain"
              testID={`drama_game.vote.check_${item.id}${chosen.includes(item.id) ? '_on' : ''}`}
            />
          </Pressable>
        )}
      />
    </View>
  );
});

/**
 * The question's size 24 and bold weight are also the arguments of the measurement in VoteView,
 * and the 15 margins of questionBox are its 30. Changing one side alone makes the box too tall or
 * cuts the text. With flexGrow 0 the box stays as high as its text and leaves the remaining room
 * to the list.
 */
const styles = createStyles({
  flex: { flex: 1 },
  page: { flex: 1, alignItems: 'stretch' },
  questionBox: { marginTop: 16, marginHorizontal: 15, flexGrow: 0 },
  question: { color: Colors.white, fontSize: 24, fontWeight: 'bold', lineHeight: textLineHeight(24) },
  count: { marginTop: 10, marginHorizontal: 15, color: Colors.accent, fontSize: 14 },
  band: { height: 8, marginTop: 16, backgroundColor: Colors.panel },
  heading: { marginTop: 14, marginBottom: 4, marginHorizontal: 15, color: Colors.white, fontSize: 16, fontWeight: 'bold' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderRadius: 8,
    backgroundColor: Colors.panel,
  },
  optionText: { flex: 1, color: Colors.white, fontSize: 15 },
  check: { width: 20, height: 20, marginLeft: 10 },
});
