// Android's back button over the game: the game's pages refuse it, the
// dialogs opened over them close with it.
import { fireEvent, waitFor } from '@testing-library/react-native';

import { clueJson, propJson } from '../../../../entities/__fixtures__/records';
import { Routes, type RouteName } from '../../../../common/routes';
import { installAndroidBack } from '../../../../test_support/android_back';
import { gameRole } from '../../../../test_support/game_screen';
import { renderPage } from '../../../../test_support/render_page';

/**
 * These three records are shared as route params, so the dialogs opened from the table and the
 * clue card pushed by hand in the last test show the same data.
 */
const role = gameRole(101);
const clue = clueJson();
const prop = propJson();

/**
 * Each entry holds the name for the test title, the route, its params and the testID that shows
 * the page is up.
 */
const pages: [string, RouteName, object | undefined, string][] = [
  ['the game', Routes.dramaGame, undefined, 'drama_game'],
  ['the role card', Routes.dramaStart, { role }, 'drama_start'],
];
const dialogs: [string, RouteName, object][] = [
  ['the role pop-up', Routes.roleInfo, { role }],
  ['the clue card', Routes.gameCluePopup, { clue, showOpen: true, atPopup: false }],
  ['the use-prop sheet', Routes.useProp, { prop }],
];

// Puts spied functions back, so a call counted in one case can't reach the next one's check that
// the app wasn't left.
afterEach(() => jest.restoreAllMocks());

// Two pages times three dialogs make six cases, each with its own render.
describe.each(pages)('back over %s', (_page, pageRoute, pageParams, pageId) => {
  it.each(dialogs)('closes %s, then is refused by the page', async (_dialog, dialogRoute, dialogParams) => {
    // Comes before the render, so the back button is already in place when the page mounts.
    const back = installAndroidBack();
    const page = await renderPage(pageRoute, pageParams);
    await page.findByTestId(pageId);
    page.push(dialogRoute, dialogParams);
    await waitFor(() => expect(page.routeNames()).toEqual(['/', pageRoute, dialogRoute]));
    await back.press();
    // The dialog's route must be gone before the next press, or that press would go to the dialog
    // and prove nothing about the page.
    await waitFor(() => expect(page.routeNames()).toEqual(['/', pageRoute]));
    await back.press();
    // A second refused press checks that the page goes on refusing, not just once.
    await back.press();
    expect(page.routeNames()).toEqual(['/', pageRoute]);
    expect(back.exitApp).not.toHaveBeenCalled();
  });
});

it('back over the full-screen clue picture closes the picture, then the card', async () => {
  const back = installAndroidBack();
  const page = await renderPage(Routes.dramaGame);
  await page.findByTestId('drama_game');
  page.push(Routes.gameCluePopup, { clue, showOpen: false, atPopup: false });
  fireEvent.press(await page.findByTestId('clue_card.zoom'));
  expect(page.getByTestId('clue_photo')).toBeTruthy();
  await back.press();
  // The picture is no route of its own: the first press takes it away while the route list still
  // ends with the card, and only the next press removes the card.
  expect(page.queryByTestId('clue_photo')).toBeNull();
  expect(page.routeNames()).toEqual(['/', Routes.dramaGame, Routes.gameCluePopup]);
  await back.press();
  await waitFor(() => expect(page.routeNames()).toEqual(['/', Routes.dramaGame]));
});
