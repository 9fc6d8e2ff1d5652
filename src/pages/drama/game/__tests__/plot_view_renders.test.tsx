// The plot view re-renders only when what it shows changes: the model's
// notifications for searches and published clues leave it alone.
import { act, waitFor } from '@testing-library/react-native';

import { Clue } from '../../../../entities/drama/game/clue';
import type { JsonValue } from '../../../../entities/json_rules';
import { Routes } from '../../../../common/routes';
import { DramaGameModel } from '../../../../models/drama_game_model';
import { readModel } from '../../../../models/model_registry';
import { beginGame, roomReply } from '../../../../test_support/game_screen';
import { renderPage } from '../../../../test_support/render_page';

// Counts the renders of the plot text, which only its view renders.
const plotTextRenders: string[] = [];
jest.mock('../../../../widgets/drama/plot_html_text', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('../../../../widgets/drama/plot_html_text');
  return {
    ...actual,
    PlotHtmlText: (props: { html: string; testID?: string }) => {
      plotTextRenders.push(props.testID ?? '');
      return createElement(actual.PlotHtmlText, props);
    },
  };
});

const userId = 10001;

function clue(id: number, extra: Record<string, JsonValue> = {}) {
  return { proof_id: id, sub_sport: 1, is_searched: false, pro_name: `线索${id}`, pro_content: '', pro_show_img: 'c.png', thumb_pro_show_img: 't.png', ...extra };
}

const renders = () => plotTextRenders.filter((id) => id === 'drama_game.plot.text').length;

it('a search or a publish does not re-render the plot view; a marked role does', async () => {
  const page = await renderPage(Routes.dramaGame, undefined, { user: { id: userId, token: 'tok', nickname: '玩家' } });
  await page.findByTestId('drama_game');
  const model = readModel(DramaGameModel);
  await beginGame(userId, { proof_list: { '21': [clue(1), clue(2)] }, public_proof: {}, prop_list: [], prop_log: [] });
  await roomReply('next_success', { id: 21, type: 1, stage_name: '第一幕', list: { content: '[Role-101]你来了。[\\Role-101]', stage_name: '第一幕' } });
  await page.findByText('你来了。');
  const before = renders();

  // Others search and publish; this player publishes a clue from the clue list and searches.
  await roomReply('to_get_proof_success', clue(5));
  await roomReply('to_open_proof_success', { proof: clue(8, { stage_id: 21 }) });
  act(() => model.openClue(1, { atPopup: true }));
  await roomReply('open_proof_success');
  await act(() => model.getClue(Clue.fromJson(clue(2))));
  await roomReply('get_proof_success', clue(2));
  await page.findByTestId('clue_card');
  expect(model.roleData!.publicProof!.get('21')!.map((c) => c.proofId)).toEqual([8]);
  expect(renders()).toBe(before);

  // What the view shows does re-render it (the clue card is open above it now).
  act(() => model.changePlotHighlightRole(101, false));
  await waitFor(() => expect(renders()).toBeGreaterThan(before));
});
