// The master's team list and the joined team's detail: placeholders, the
// badge, joining, the start that waits for every role, and leaving the room.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SocketCMD, SocketUtil } from '../../../common/socket_util';
import { Colors } from '../../../common/theme';
import { roleJson } from '../../../entities/__fixtures__/records';
import { DMTeam } from '../../../entities/drama/dm/dm_team';
import type { JsonObject } from '../../../entities/json_rules';
import { Routes } from '../../../common/routes';
import { DramaDMModel } from '../../../models/drama_dm_model';
import { readModel } from '../../../models/model_registry';
import { ok, renderPage } from '../../../test_support/render_page';
import { dmJoinBadge } from '../team_info_card';

const user = { id: 10004, token: 'tk-10004', nickname: '阿澜DM' };
/**
 * The id is a number here, while the join command further down is expected to carry it as the
 * string '9001'.
 */
const teamJson = (id: number, joinType: number): JsonObject => ({
  id,
  dm_join_type: joinType,
  dr_name: '长安夜宴',
  thumb_dr_show_img: 'https://f.example/c.png',
  begin_time: '2025-07-12 19:00',
  bus_name: '弈澜剧场',
  bus_addr: '徐汇区漕溪北路 1 号',
  room_name: '101',
});

let send: jest.SpyInstance;
let close: jest.SpyInstance;
beforeEach(() => {
  send = jest.spyOn(SocketUtil.prototype, 'send').mockImplementation(() => {});
  close = jest.spyOn(SocketUtil.prototype, 'close').mockImplementation(() => {});
});
// The last test switches to fake timers and does not switch back, so the real clock is restored
// here after every test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Only type 1 gets the waiting badge. The row for 0 pins the fallback: a value other than 1 is
// shown like 2.
it.each([
  [1, 'images/wait_dm_icon.png'],
  [2, 'images/have_dm_icon.png'],
  [0, 'images/have_dm_icon.png'],
])('a team of dm_join_type %i carries %s', (joinType, badge) => {
  expect(dmJoinBadge(DMTeam.fromJson(teamJson(1, joinType)))).toBe(badge);
});

it('a card shows the store and, on a line of its own, the room, each on one line', async () => {
  await renderPage(Routes.dmTeams, undefined, { user, replies: { 'GET v1/bus/dm': ok([teamJson(9001, 1)]) } });
  const store = await screen.findByText('弈澜剧场');
  const room = screen.getByText('101房');
  // numberOfLines is checked on both texts, so a long store or room name is cut off instead of
  // wrapping; '101' is displayed as '101房'.
  expect([store.props.numberOfLines, room.props.numberOfLines]).toEqual([1, 1]);
});

describe('teams list', () => {
  it('shows 5 placeholders until the reply, then one card per team; a tap joins the team', async () => {
    // Receives the resolve function of the pending request, so the test decides when the reply
    // arrives and can look at the placeholders before it.
    let answer: (reply: unknown) => void = () => {};
    await renderPage(Routes.dmTeams, undefined, {
      user,
      replies: { 'GET v1/bus/dm': () => new Promise((resolve) => (answer = resolve)) },
    });
    expect(await screen.findAllByTestId('dm_teams.placeholder')).toHaveLength(5);
    // The async act lets the promise callbacks and the render they cause finish before the cards
    // are looked up.
    await act(async () => answer(ok([teamJson(9001, 1), teamJson(9002, 2)])));
    expect(await screen.findByTestId('dm_teams.team_9002')).toBeTruthy();
    expect(screen.queryAllByTestId('dm_teams.placeholder')).toHaveLength(0);
    // Pull-down only: nothing under the cards.
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    fireEvent.press(screen.getByTestId('dm_teams.team_9001'));
    expect(send.mock.calls).toEqual([[SocketCMD.dmJoin, { team_id: '9001' }]]);
  });

  // A null payload has to behave like an empty array: the placeholders go and no card appears.
  it.each([[[]], [null]])('an empty reply (%j) shows an empty list', async (data) => {
    await renderPage(Routes.dmTeams, undefined, { user, replies: { 'GET v1/bus/dm': ok(data) } });
    // An empty async act gives the reply time to be handled; there is no card to wait for in this
    // case.
    await act(async () => {});
    expect(screen.queryAllByTestId('dm_teams.placeholder')).toHaveLength(0);
    expect(screen.queryByTestId(/^dm_teams\.team_/)).toBeNull();
  });
});

describe('team detail', () => {
  // Builds one role per flag with ids from 11 up, so [true, false] makes role 11 ready and role 12
  // not. The team and the active flag are put straight on the model before the detail page is
  // pushed, which spares the test the whole joining exchange; the explicit getDetail then loads
  // the roles.
  async function openDetail(ready: boolean[]) {
    const roles = ready.map((isPrepare, i) => ({ ...roleJson(11 + i), is_prepare: isPrepare }));
    const page = await renderPage(Routes.root, undefined, { user, replies: { 'GET v1/bus/dm/:id': ok({ role_list: roles }) } });
    const model = readModel(DramaDMModel);
    const team = DMTeam.fromJson(teamJson(9001, 1));
    model.team = team;
    model.active = true;
    // The route parameter is the team's JSON form, not the DMTeam object set on the model. Root
    // stays below it, which is where the back arrow should land.
    page.push(Routes.dmTeamDetail, { team: team.toJson() });
    await act(() => model.getDetail({ showLoading: false }));
    return { page, model };
  }

  it('"开始游戏" stays grey and sends nothing while a role is not ready, then turns gold and starts', async () => {
    const { page } = await openDetail([true, false]);
    expect(screen.getByTestId('dm_team_detail.role_12.not_ready')).toBeTruthy();
    expect(screen.getByTestId('dm_team_detail.start')).toHaveStyle({ backgroundColor: Colors.waiting });
    // The button can still be pressed while grey, so the refusal is tested by its effect: no
    // command.
    fireEvent.press(screen.getByTestId('dm_team_detail.start'));
    expect(send).not.toHaveBeenCalled();

    // Swaps the server's answer and loads again, so the button changes through the normal reload
    // and not through a direct edit of the model. Both roles are ready this time.
    page.server!.reply({ 'GET v1/bus/dm/:id': ok({ role_list: [{ ...roleJson(11), is_prepare: true }, { ...roleJson(12), is_prepare: true }] }) });
    await act(() => readModel(DramaDMModel).getDetail({ showLoading: false }));
    expect(screen.getByTestId('dm_team_detail.start')).toHaveStyle({ backgroundColor: Colors.gold });
    fireEvent.press(screen.getByTestId('dm_team_detail.start'));
    expect(send.mock.calls).toEqual([[SocketCMD.dmBegin, {}]]);
  });

  it('the back arrow leaves the room and closes the connection 200 ms after "app_dm_exit"', async () => {
    const { page, model } = await openDetail([true]);
    // The fake clock starts only after the page has been opened with real asynchronous work, but
    // before the press, so the delayed close is scheduled on it.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('dm_team_detail.back'));
    expect(send.mock.calls).toEqual([[SocketCMD.dmExit, {}]]);
    // The model and the route change at once; only closing the socket waits, after the exit
    // command has gone out.
    expect(model.active).toBe(false);
    expect(model.team).toBeNull();
    expect(page.routeNames()).toEqual([Routes.root]);
    // Checks the limit from both sides: still open at 199 ms, closed once at 199 + 1 = 200 ms.
    act(() => jest.advanceTimersByTime(199));
    expect(close).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
