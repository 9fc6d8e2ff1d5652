// The plot view re-renders only when what it shows changes: the model's
// notifications for searches and published clues leave it alone.
import { act, waitFor } from '@testing-library/react-native';

import { SocketUtil } from '../../../../common/socket_util';
import { StoreUtil } from '../../../../common/store_util';
import { Clue } from '../../../../entities/drama/game/clue';
import { Matching } from '../../../../entities/drama/match/matching';
import type { JsonValue } from '../../../../entities/json_rules';
import { SocketResponse } from '../../../../entities/socket_response';
import { Routes } from '../../../../main/routes';
import { DramaGameModel } from '../../../../models/drama_game_model';
import { readModel } from '../../../../models/model_registry';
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

function role(id: number) {
  return { role_id: id, role_sex: 1, role_type: 2, role_sport_count: 3, role_name: `角色${id}`, role_note: '', role_avatar: '', thumb_role_avatar: '' };
}

function clue(id: number, extra: Record<string, JsonValue> = {}) {
  return { proof_id: id, sub_sport: 1, is_searched: false, pro_name: `线索${id}`, pro_content: '', pro_show_img: 'c.png', thumb_pro_show_img: 't.png', ...extra };
}

async function reply(cmd: string, data: JsonValue = null): Promise<void> {
  await act(async () => {
    await readModel(DramaGameModel).operateMessage(new SocketResponse(200, cmd, data));
  });
}

const renders = () => plotTextRenders.filter((id) => id === 'drama_game.plot.text').length;

it('a search or a publish does not re-render the plot view; a marked role does', async () => {
  const page = await renderPage(Routes.dramaGame, undefined, { user: { id: userId, token: 'tok', nickname: '玩家' } });
  await page.findByTestId('drama_game');
  await StoreUtil.saveOSSPredix('https://oss.example/');
  jest.spyOn(SocketUtil.instance, 'send').mockImplementation(() => {});
  const model = readModel(DramaGameModel);
  await act(() => model.joinRoom(Matching.fromJson({ id: 9001, drama_id: 1, team_status: 2, pc_sn: 'T', to_role: [role(101), role(102)] })));
  await reply('join_success', { is_begin: true, proof_back_link: '', account: [{ id: 1, user_id: userId, select_role_id: 101, is_prepare: true }] });
  await reply('get_role_data_success', { proof_list: { '21': [clue(1), clue(2)] }, public_proof: {}, prop_list: [], prop_log: [] });
  await reply('next_success', { id: 21, type: 1, stage_name: '第一幕', list: { content: '[Role-101]你来了。[\\Role-101]', stage_name: '第一幕' } });
  await page.findByText('你来了。');
  const before = renders();

  // Others search and publish; this player publishes a clue from the clue list and searches.
  await reply('to_get_proof_success', clue(5));
  await reply('to_open_proof_success', { proof: clue(8, { stage_id: 21 }) });
  act(() => model.openClue(1, { atPopup: true }));
  await reply('open_proof_success');
  await act(() => model.getClue(Clue.fromJson(clue(2))));
  await reply('get_proof_success', clue(2));
  await page.findByTestId('clue_card');
  expect(model.roleData!.publicProof!.get('21')!.map((c) => c.proofId)).toEqual([8]);
  expect(renders()).toBe(before);

  // What the view shows does re-render it (the clue card is open above it now).
  act(() => model.changePlotHighlightRole(101, false));
  await waitFor(() => expect(renders()).toBeGreaterThan(before));
});
