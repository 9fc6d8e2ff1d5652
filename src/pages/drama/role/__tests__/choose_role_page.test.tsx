// The choose-role page: roles offered, the date and slot bar from the server,
// and the checks of "开始匹配" in order before the pay pop-up.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Routes } from '../../../../common/routes';
import { DramaOrderModel } from '../../../../models/drama_order_model';
import { MatchingModel } from '../../../../models/matching_model';
import { readModel } from '../../../../models/model_registry';
import { pickDate } from '../../../../test_support/date_picker';
import { ok, renderPage, type FakeRequest } from '../../../../test_support/render_page';
import { Loading } from '../../../../widgets/loading_overlay';
import { newUnsavedOrder } from '../../detail/join_team';
import { detail, roomType, team } from '../../pay/__fixtures__/booking';
import { dateText } from '../date_text';

/**
 * Fixed once when the file loads, in the same text form the bar itself sends, so request bodies
 * and shown text can be compared directly.
 */
const today = dateText(new Date());
/**
 * One day is 86400000 milliseconds, added to the current moment before it is turned into text.
 */
const tomorrow = dateText(new Date(Date.now() + 86400000));

/**
 * Puts a booking in the model and opens the page on it. By default it is a new team; `joining`
 * books into the fixture team with only role 12 selectable, and `current` loads a running match
 * first. The fake server gives today two slots and any other date one different slot, so a slot's
 * text tells which date its list came from.
 */
async function openPage({ joining = false, current = false } = {}) {
  const page = await renderPage('/', undefined, {
    user: { id: 550, token: 't550', avatar: 'https://img.example/me.png', nickname: '玩家' },
    replies: {
      'POST v1/team/begin-times': (r: FakeRequest) => ok((r.body as { begin_date: string }).begin_date === today ? ['14:00 - 18:00', '19:00 - 23:00'] : ['10:00 - 14:00']),
      'GET v1/team/:id': ok({ id: 1, team_status: 1 }),
    },
  });
  // Waits for the callback of `getMatching`, so the current team is already in its model when the
  // page's checks run.
  if (current) await act(() => new Promise<void>((done) => readModel(MatchingModel).getMatching(1, () => done())));
  const order = newUnsavedOrder(detail(), joining ? team() : null);
  // The booking has to be held before the push, because the route itself carries no order.
  act(() => readModel(DramaOrderModel).startBooking({ roomType: roomType(), order, selectable: joining ? [12] : undefined }));
  page.push(Routes.chooseRole);
  await screen.findByTestId('choose_role');
  // An empty async act lets the slot reply requested on mount settle, so a test can open the time
  // picker at once.
  await act(async () => {});
  return page;
}

/**
 * Works only when the slot is in the list loaded for the shown date. With an empty list the bar
 * shows a toast instead of the picker, and the lookup of the slot item throws.
 */
function chooseSlot(slot: string) {
  fireEvent.press(screen.getByTestId('choose_role.time'));
  fireEvent.press(screen.getByTestId(`time_picker.slot.item.${slot}`));
  fireEvent.press(screen.getByTestId('time_picker.confirm'));
}

const start = () => fireEvent.press(screen.getByTestId('choose_role.start'));

// A toast left by an earlier test could otherwise satisfy the next test's expectation.
beforeEach(() => act(() => Loading.dismiss()));

type StartCase = { slot?: boolean; role?: boolean; current?: boolean };

// Each row meets the checks that come before its own, so the toast shows which check stopped the
// start. The first row has a role but no slot, the second a slot but no role, and the third has
// both plus a running match.
it.each<[string, StartCase, string]>([
  ['no time comes first', { role: true }, '请选择时间'],
  ['then the role', { slot: true }, '请选择角色'],
  ['then a current team', { slot: true, role: true, current: true }, '有进行中的匹配'],
])('"开始匹配": %s', async (_case, { slot = false, role = false, current = false }, toast) => {
  const page = await openPage({ current });
  if (role) fireEvent.press(screen.getByTestId('choose_role.role.11'));
  if (slot) chooseSlot('19:00 - 23:00');
  start();
  expect(screen.getByTestId('toast-text')).toHaveTextContent(toast);
  // The stack is unchanged, so the failed check also kept the pay pop-up from opening.
  expect(page.routeNames()).toEqual([Routes.root, Routes.chooseRole]);
});

it('a new team: today, its slots, the player roles; the random role books role id "0"', async () => {
  const page = await openPage();
  expect(screen.getByTestId('choose_role.date.text')).toHaveTextContent(today);
  expect(screen.getByTestId('choose_role.time.text')).toHaveTextContent('选择时间段');
  // Exactly one request goes out on opening, for the date the bar starts with.
  expect(page.server!.sent('POST v1/team/begin-times').map((r) => r.body)).toEqual([{ begin_date: today }]);
  expect(screen.queryByTestId('choose_role.role.13')).toBeNull();
  expect(screen.getByTestId('choose_role.roles')).toHaveStyle({ height: 132 + 102 * 2 });

  chooseSlot('19:00 - 23:00');
  fireEvent.press(screen.getByTestId('choose_role.role.0'));
  expect(screen.getByTestId('choose_role.role.0.occupant')).toBeTruthy();
  start();
  await screen.findByTestId('pay_popup');
  // The role id is compared as the text "0", not as a number, together with the date and slot that
  // the bar reported.
  expect(readModel(DramaOrderModel).order!.toJson()).toMatchObject({
    role_id: '0',
    role_name: '随机角色',
    team_begin_date: today,
    team_begin_time: '19:00 - 23:00',
  });
});

it('joining a team: its date and slot fixed, no slot request, only its free roles', async () => {
  const page = await openPage({ joining: true });
  expect(screen.getByTestId('choose_role.date.text')).toHaveTextContent('2031-05-01');
  expect(screen.getByTestId('choose_role.time.text')).toHaveTextContent('14:00 - 18:00');
  // The press has to do nothing here: a fixed bar returns before it looks at its slots, so no
  // picker item may appear.
  fireEvent.press(screen.getByTestId('choose_role.time'));
  expect(screen.queryByTestId('time_picker.slot.item.14:00 - 18:00')).toBeNull();
  expect(page.server!.sent('POST v1/team/begin-times')).toHaveLength(0);
  expect(screen.queryByTestId('choose_role.role.11')).toBeNull();
  fireEvent.press(screen.getByTestId('choose_role.role.12'));
  start();
  await screen.findByTestId('pay_popup');
  expect(readModel(DramaOrderModel).order!.toJson()).toMatchObject({ role_id: '12', team_id: 60, team_begin_time: '14:00 - 18:00' });
});

/** Turns the date wheels to `text` ("2031-05-01") and confirms. */
it('a new date clears the chosen slot, and a slot reply for an older date is dropped', async () => {
  const page = await openPage();
  chooseSlot('19:00 - 23:00');
  // Holds the function that releases today's delayed reply; it stays null until that request has
  // reached the fake server.
  let answerToday: (() => void) | null = null;
  // Replaced only after the first load. From here a request for today hangs until the test
  // releases it, while one for another date is answered at once.
  page.server!.reply({
    'POST v1/team/begin-times': (r: FakeRequest) =>
      (r.body as { begin_date: string }).begin_date === today
        ? new Promise((done) => (answerToday = () => done(ok(['19:00 - 23:00']))))
        : ok(['10:00 - 14:00']),
  });
  // Confirming a new date drops the slot chosen above, which the start check below then reports as
  // missing even though a role is picked.
  pickDate(tomorrow);
  expect(screen.getByTestId('choose_role.time.text')).toHaveTextContent('选择时间段');
  fireEvent.press(screen.getByTestId('choose_role.role.11'));
  start();
  expect(screen.getByTestId('toast-text')).toHaveTextContent('请选择时间');
  act(() => Loading.dismiss());

  // Back to today, then tomorrow again before today's reply comes.
  pickDate(today);
  pickDate(tomorrow);
  // The held reply can be released only after its request has arrived, so the test waits for the
  // function to be set.
  await waitFor(() => expect(answerToday).not.toBeNull());
  // Today's reply lands while tomorrow is shown. Were it accepted, the list would hold only "19:00
  // - 23:00", and choosing "10:00 - 14:00" on the next line would fail.
  await act(async () => answerToday!());
  chooseSlot('10:00 - 14:00');
  expect(screen.getByTestId('choose_role.date.text')).toHaveTextContent(tomorrow);
  start();
  await screen.findByTestId('pay_popup');
  expect(readModel(DramaOrderModel).order!.toJson()).toMatchObject({ team_begin_date: tomorrow, team_begin_time: '10:00 - 14:00' });
});

it('the back arrow empties the booking', async () => {
  const page = await openPage();
  fireEvent.press(screen.getByTestId('choose_role.nav.back'));
  // The route leaves the stack after the press, so its removal is awaited before the model is
  // read.
  await waitFor(() => expect(page.routeNames()).toEqual([Routes.root]));
  expect(readModel(DramaOrderModel).order).toBeNull();
});
