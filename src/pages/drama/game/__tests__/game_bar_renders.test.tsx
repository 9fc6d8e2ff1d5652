// The game screen draws again at each stage; the bar's items and the role chip
// follow only what they show, so a new stage or the waiting main button leaves
// their pictures alone.
import { Routes } from '../../../../common/routes';
import { beginGame, roomReply } from '../../../../test_support/game_screen';
import { renderPage } from '../../../../test_support/render_page';

// Pictures drawn again while mounted, by address or asset.
const mockRedraws = new Map<string, number>();
jest.mock('../../../../widgets/app_image', () =>
  jest.requireActual('../../../../test_support/redraw_counting').appImageCountingRedraws(() => mockRedraws),
);

const userId = 10001;

it('neither the waiting main button nor the next stage draws the items or the chip again', async () => {
  const page = await renderPage(Routes.dramaGame, undefined, { user: { id: userId, token: 'tok', nickname: '玩家' } });
  await page.findByTestId('drama_game');
  await beginGame(userId, { proof_list: {}, public_proof: {}, prop_list: [], prop_log: [] }, { avatars: true });
  await roomReply('next_success', { id: 21, type: 1, stage_name: '第一幕', list: { content: '你来了。', stage_name: '第一幕' } });
  await page.findByText('你来了。');
  await page.findByTestId('drama_game.chip');
  mockRedraws.clear();

  await roomReply('prepare_next_success');
  await page.findByText('等待其他玩家');
  await roomReply('next_success', { id: 22, type: 6, stage_name: '道具环节' });
  await page.findByText('道具环节');
  await page.findByTestId('drama_game.item_prop');
  expect(mockRedraws).toEqual(new Map());
});
