/*
 * Drives the game screen to its result with a finish message that carries no scores, then leaves
 * through the home button. The message goes straight into the model, the page follows the model,
 * and spies on the toast and the socket record what happens on the way.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { SocketUtil } from '../../../../common/socket_util';
import { SocketResponse } from '../../../../entities/socket_response';
import { Routes } from '../../../../common/routes';
import { BottomPopupShowType, DramaGameModel } from '../../../../models/drama_game_model';
import { readModel } from '../../../../models/model_registry';
import { renderPage } from '../../../../test_support/render_page';
import { Loading } from '../../../../widgets/loading_overlay';

describe('the result without scores', () => {
  it('shows "数据为空" once over rebuilds, and "返回首页" still leaves the game', async () => {
    const page = await renderPage(Routes.dramaGame);
    const model = readModel(DramaGameModel);
    // The spies are set before the message, so a toast shown as soon as the empty result appears
    // is counted.
    const toast = jest.spyOn(Loading, 'showToast');
    const close = jest.spyOn(SocketUtil.instance, 'close');
    await act(() => model.operateMessage(new SocketResponse(200, 'drama_finish', [])));
    await page.findByTestId('drama_game.result.empty', { includeHiddenElements: true });
    // Each change of the show type makes the model notify, giving the toast a chance to appear
    // again.
    for (const type of [BottomPopupShowType.showState, BottomPopupShowType.none, BottomPopupShowType.showDrama]) {
      act(() => model.changeBottomShowType(type));
    }
    // Filters by text, so other toasts don't disturb the count.
    expect(toast.mock.calls.filter(([text]) => text === '数据为空')).toHaveLength(1);
    // No role chip and no action items on the result.
    expect(page.queryByTestId('drama_game.chip')).toBeNull();
    expect(page.queryByTestId('drama_game.item_drama')).toBeNull();

    fireEvent.press(page.getByTestId('drama_game.back_home', { includeHiddenElements: true }));
    await waitFor(() => expect(page.routeNames()).toEqual(['/']));
    expect(close).toHaveBeenCalled();
    // The model object read at the start is still at hand after the page is gone, and its stage
    // type must be back at 0.
    expect(model.stageType).toBe(0);
  });
});
