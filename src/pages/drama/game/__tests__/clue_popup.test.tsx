// The clue pop-up on the game screen: the stage column picks which clues the list shows.
import { fireEvent } from '@testing-library/react-native';

import { Routes } from '../../../../common/routes';
import { beginGame, roomReply } from '../../../../test_support/game_screen';
import { renderPage } from '../../../../test_support/render_page';

/**
 * The signed-in user and the player the game begins for must share this id.
 */
const userId = 10001;

const clue = (id: number) => ({ proof_id: id, sub_sport: 1, pro_name: `线索${id}`, pro_show_img: '', thumb_pro_show_img: '' });

it('shows the clues filed under the stage key "0" in "全部线索" and under their own stage', async () => {
  const page = await renderPage(Routes.dramaGame, undefined, { user: { id: userId, token: 'tok', nickname: '玩家' } });
  await page.findByTestId('drama_game');
  // The same data is sent twice, once to begin the game and again as the answer to the request
  // that opening the pop-up makes.
  const roleData = {
    proof_list: { '0': [clue(7)], '11': [clue(1)] },
    public_proof: {},
    prop_list: [],
    prop_log: [],
    stage_name_list: [
      ['0', '序幕'],
      ['11', '第一轮'],
    ],
  };
  await beginGame(userId, roleData);
  await roomReply('next_success', { id: 21, type: 1, stage_name: '第一轮', list: { content: '你来了。', stage_name: '第一轮' } });
  fireEvent.press(await page.findByTestId('drama_game.item_clue'));
  // The pop-up opens once the role data asked for has come.
  await roomReply('get_role_data_success', roleData);
  await page.findByTestId('drama_game.clue');
  // Gives the ids found on screen in the fixed order 7, 1, so it tells which clues are listed but
  // not how they are ordered.
  const shown = () => [7, 1].filter((id) => page.queryByTestId(`drama_game.clue.item_${id}`) !== null);

  expect(shown()).toEqual([7, 1]);
  expect(page.getByTestId('drama_game.clue.stage_1')).toHaveTextContent('序幕');
  // The testIDs count rows, not stage keys: stage_0 is "全部线索", stage_1 is the stage with key "0"
  // and stage_2 the one with key "11". Going back to stage_0 at the end shows that two rows with
  // the same key stay apart.
  fireEvent.press(page.getByTestId('drama_game.clue.stage_1'));
  expect(shown()).toEqual([7]);
  fireEvent.press(page.getByTestId('drama_game.clue.stage_2'));
  expect(shown()).toEqual([1]);
  fireEvent.press(page.getByTestId('drama_game.clue.stage_0'));
  expect(shown()).toEqual([7, 1]);
});
