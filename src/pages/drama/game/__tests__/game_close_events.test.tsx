/*
 * Checks that the game's dialogs close when their own event is fired on the shared event bus. Each
 * dialog is opened as a route directly over the root, without the game page, and the route list
 * tells whether it is still open. The full-screen clue image is followed by its testID instead,
 * because it lies inside the card's route.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { EventUtil, HideClueCardEvent, HideClueImageEvent, HideRoleInfoEvent, HideUsePropEvent } from '../../../../common/event_util';
import { Routes } from '../../../../common/routes';
import { renderPage } from '../../../../test_support/render_page';

const role = {
  role_id: 101,
  role_sex: 1,
  role_type: 2,
  role_sport_count: 6,
  role_name: '李慕白',
  role_note: '大理寺少卿',
  role_avatar: '',
  thumb_role_avatar: '',
};
/**
 * The null content is what leaves the card without a text box in the last test.
 */
const clue = { proof_id: 1, sub_sport: 2, pro_name: '带血的短刀', pro_content: null, pro_show_img: '', thumb_pro_show_img: '' };
const prop = {
  prop_id: 1,
  prop_number: 2,
  role_id: 101,
  target_type: 1,
  attr_id: 1,
  reckon: 1,
  value: 10,
  prop_name: '回春丹',
  thumb_prop_img: '',
  attr_name: '体力',
};

/**
 * Fires inside an async act and waits one microtask, so that listeners and the state updates they
 * make are done before the caller looks at the page.
 */
async function fire(event: object) {
  await act(async () => {
    EventUtil.instance.eventBus.fire(event);
    await Promise.resolve();
  });
}

describe('the close events of the game', () => {
  it.each([
    ['the role pop-up', Routes.roleInfo, { role }, new HideRoleInfoEvent(false)],
    ['the clue card', Routes.gameCluePopup, { clue, showOpen: true, atPopup: false }, new HideClueCardEvent(false)],
    ['the use-prop sheet', Routes.useProp, { prop }, new HideUsePropEvent(false)],
  ])('%s closes its own route on its event, whatever its flag', async (_name, route, params, event) => {
    const page = await renderPage(route, params);
    await waitFor(() => expect(page.routeNames()).toEqual(['/', route]));
    // The other events leave it open.
    for (const other of [new HideRoleInfoEvent(), new HideClueCardEvent(), new HideUsePropEvent()]) {
      // Compares constructors, so the event under test is skipped here and fired only once the two
      // others have left the route alone.
      if (other.constructor !== event.constructor) await fire(other);
    }
    expect(page.routeNames()).toEqual(['/', route]);
    // This event carries the flag false while the others were built without one; the route must
    // close all the same.
    await fire(event);
    await waitFor(() => expect(page.routeNames()).toEqual(['/']));
  });

  it('the full-screen clue image closes on its event, the card stays', async () => {
    const page = await renderPage(Routes.gameCluePopup, { clue, showOpen: false, atPopup: false });
    fireEvent.press(await page.findByTestId('clue_card.zoom'));
    expect(page.getByTestId('clue_photo')).toBeTruthy();
    await fire(new HideClueImageEvent());
    expect(page.queryByTestId('clue_photo')).toBeNull();
    // Only the image has gone; the card's route is still on top.
    expect(page.routeNames()).toEqual(['/', Routes.gameCluePopup]);
    // A clue opened without the publish button has none; without text there is no text box.
    expect(page.queryByTestId('clue_card.publish')).toBeNull();
    expect(page.queryByTestId('clue_card.content')).toBeNull();
  });
});
