// The room's control bar: which control acts and what it asks first, the
// media list and the volume pop-up, and the colours of the stage rows.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SocketCMD, SocketUtil } from '../../../common/socket_util';
import { Colors } from '../../../common/theme';
import { roleJson } from '../../../entities/__fixtures__/records';
import type { JsonObject } from '../../../entities/json_rules';
import { SocketResponse } from '../../../entities/socket_response';
import { Routes } from '../../../common/routes';
import { DramaDMModel } from '../../../models/drama_dm_model';
import { readModel } from '../../../models/model_registry';
import { renderPage, type RenderedPage } from '../../../test_support/render_page';
import { Loading } from '../../../widgets/loading_overlay';

/**
 * Ids are the strings '1' to '3', one above the array index, while media() below takes numbers, so
 * stage 3 is stages[2], '投票'.
 */
const stages = ['第一幕', '搜证', '投票'].map((name, i) => ({ id: String(i + 1), stage_name: name, dm_content: `${name}的主持词` }));
/**
 * Accepts stage ids 1 to 3: the name is read from stages[stageId - 1], so media(3) is named '投票'
 * and an id of 0 or 4 would throw. nowPlay marks the entry the room should take as playing.
 */
const media = (stageId: number, nowPlay = false) => ({
  now_play: nowPlay,
  pro_media_type: 1,
  stage_id: stageId,
  pro_media_link: `https://f.example/${stageId}.mp3`,
  stage_name: stages[stageId - 1].stage_name,
});

/**
 * Role 11 is listed as prepared and role 12 is not. The running stage is a string id, in the same
 * form as the ids in stages.
 */
function roomData(medias: JsonObject[], nowStage = '1'): JsonObject {
  return { now_stage: nowStage, role_prepare: [11], role_list: [roleJson(11), roleJson(12)], stage: stages, media: medias };
}

let send: jest.SpyInstance;
let close: jest.SpyInstance;

// The spies sit on the prototype, so they also catch calls made through SocketUtil.instance. With
// empty implementations nothing leaves the test, and whatever the model changes after a send is
// its own doing, not the effect of a reply.
beforeEach(() => {
  send = jest.spyOn(SocketUtil.prototype, 'send').mockImplementation(() => {});
  close = jest.spyOn(SocketUtil.prototype, 'close').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  // A toast left over would hide the next test's screen.
  Loading.dismiss();
});

/**
 * Brings the room up in its working order: the page is rendered first, then the model receives the
 * same 'dm_data_success' message the socket would deliver. By default the game is active and stage
 * 1's media is playing; passing only media(2) gives a room that has media but none playing. The
 * stored prefix is the one the avatar test at the end relies on.
 */
async function openRoom({ active = true, medias = [media(1, true)], nowStage = '1' } = {}): Promise<RenderedPage> {
  const page = await renderPage(Routes.dmRoom, undefined, { stored: { OSSPrefix: 'https://f.example/' } });
  const model = readModel(DramaDMModel);
  // The flags and the message go into one act, so the page has rendered the new state before the
  // room is looked up.
  act(() => {
    model.active = active;
    model.begun = active;
    model.operateMessage(new SocketResponse(200, 'dm_data_success', roomData(medias, nowStage)));
  });
  await screen.findByTestId('dm_room');
  return page;
}

/**
 * Keeps the first two arguments of each send, in call order; further arguments would not be
 * compared.
 */
const sentCommands = () => send.mock.calls.map(([cmd, payload]) => [cmd, payload]);

describe('control bar', () => {
  // A null in asks means the tap must be ignored: no question and no command. A null in sends goes
  // with it.
  type Case = [control: string, active: boolean, withMedia: boolean, asks: string | null, sends: unknown[] | null];
  // The control's name and the type on the wire can differ: the play button sends 'resume',
  // because 'play' is what a row of the media list sends.
  const playing = (type: string) => [SocketCMD.dmOperate, { type: 'play_media', stage_id: 1, play_type: type }];
  it.each<Case>([
    ['pause', true, true, '确认暂停吗？', playing('pause')],
    ['play', true, true, '确认播放吗？', playing('resume')],
    ['replay', true, true, '确认重播吗？', playing('replay')],
    ['next', true, false, '确认进入下一阶段吗？', [SocketCMD.dmNext, {}]],
    ['pause', true, false, null, null],
    ['play', true, false, null, null],
    ['replay', false, true, null, null],
  ])('%s (active %s, media %s) asks %s', async (control, active, withMedia, asks, sends) => {
    // Without media the list still holds an entry for stage 2 that is not playing, so these cases
    // test "nothing selected" rather than an empty list.
    await openRoom({ active, medias: withMedia ? [media(1, true)] : [media(2)] });
    fireEvent.press(screen.getByTestId(`dm_room.${control}`));
    // The alert is looked up synchronously after the press, then send is checked, so a control
    // that skipped its question and acted directly would fail as well.
    if (asks === null) {
      expect(screen.queryByTestId('custom-alert')).toBeNull();
      expect(send).not.toHaveBeenCalled();
      return;
    }
    expect(await screen.findByText(asks)).toBeTruthy();
    // "取消" only closes; "确定" acts.
    fireEvent.press(screen.getByTestId('custom-alert-cancel'));
    expect(send).not.toHaveBeenCalled();
    // The cancelled question is gone, so the control has to be pressed again to get one that can
    // be confirmed.
    fireEvent.press(screen.getByTestId(`dm_room.${control}`));
    fireEvent.press(await screen.findByTestId('custom-alert-confirm'));
    // The list covers both rounds, so exactly one command may have gone out: none from the cancel
    // and one from the confirmation.
    expect(sentCommands()).toEqual([sends]);
  });

  it.each<[control: string, active: boolean, withMedia: boolean, opens: string | null]>([
    ['selector', true, false, 'dm_room.medias'],
    ['selector', false, true, null],
    ['volume', true, true, 'dm_room.volume_bar'],
    ['volume', true, false, null],
    ['volume', false, true, null],
  ])('%s (active %s, media %s) opens %s', async (control, active, withMedia, opens) => {
    await openRoom({ active, medias: withMedia ? [media(1, true)] : [media(2)] });
    fireEvent.press(screen.getByTestId(`dm_room.${control}`));
    // Both pop-ups are looked for each time, so a control that opened the wrong one, or both,
    // fails too.
    const shown = ['dm_room.medias', 'dm_room.volume_bar'].filter((id) => screen.queryByTestId(id) !== null);
    expect(shown).toEqual(opens === null ? [] : [opens]);
  });

  it('without a playing media shows "无"; after the end "结束游戏" leaves the room for the first route', async () => {
    const page = await openRoom({ medias: [media(2)] });
    expect(screen.getByTestId('dm_room.selector.text')).toHaveTextContent('无');
    // The finish message makes the model inactive, which turns the wide button from dm_room.next
    // into dm_room.end; before it, the next lookup would find nothing.
    act(() => readModel(DramaDMModel).operateMessage(new SocketResponse(200, 'dm_drama_finish')));
    fireEvent.press(screen.getByTestId('dm_room.end'));
    // Leaving asks no question: one press closes the socket, clears the room data and pops the
    // stack, all before the press returns.
    expect(close).toHaveBeenCalledTimes(1);
    expect(readModel(DramaDMModel).data).toBeNull();
    expect(page.routeNames()).toEqual([Routes.root]);
  });
});

// Covers the gap between question and answer. Each control is enabled when pressed, so its
// question opens, and then the game ends underneath it; the confirmation has to check the model
// again instead of trusting the earlier check.
it.each([['next'], ['pause'], ['play'], ['replay'], ['media row']])(
  'a "%s" confirmation open when the game ends sends nothing on "确定"',
  async (control) => {
    await openRoom({ medias: [media(1, true), media(3)] });
    // A media row is reached through the list, so the selector has to be opened first; the other
    // controls are on the bar itself.
    if (control === 'media row') {
      fireEvent.press(screen.getByTestId('dm_room.selector'));
      fireEvent.press(screen.getByTestId('dm_room.media_3'));
    } else {
      fireEvent.press(screen.getByTestId(`dm_room.${control}`));
    }
    await screen.findByTestId('custom-alert-confirm');
    act(() => readModel(DramaDMModel).operateMessage(new SocketResponse(200, 'dm_drama_finish')));
    fireEvent.press(screen.getByTestId('custom-alert-confirm'));
    expect(send).not.toHaveBeenCalled();
  },
);

describe('media list', () => {
  it('a confirmed row turns gold at once, closes the list and turns the arrow down; a cancelled one sends nothing', async () => {
    await openRoom({ medias: [media(1, true), media(3)] });
    fireEvent.press(screen.getByTestId('dm_room.selector'));
    expect(screen.getByTestId('dm_room.selector.up')).toBeTruthy();
    // Looks the row up at each call, so the style checked is that of the current render.
    const rowText = (id: number) => screen.getByTestId(`dm_room.media_${id}.text`);
    expect(rowText(1)).toHaveStyle({ color: Colors.accent });
    expect(rowText(3)).toHaveStyle({ color: Colors.white });

    fireEvent.press(screen.getByTestId('dm_room.media_3'));
    fireEvent.press(await screen.findByTestId('custom-alert-cancel'));
    // Cancelling a row returns before the list's onClose, so the list stays open and another row
    // can be chosen straight away.
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByTestId('dm_room.medias')).toBeTruthy();

    fireEvent.press(screen.getByTestId('dm_room.media_3'));
    expect(screen.getByText('确认播放该阶段媒体资源吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('custom-alert-confirm'));
    // A row names its own stage and sends 'play', unlike the bar's play button, which sends
    // 'resume' for the media already selected.
    expect(sentCommands()).toEqual([[SocketCMD.dmOperate, { type: 'play_media', stage_id: 3, play_type: 'play' }]]);
    expect(screen.queryByTestId('dm_room.medias')).toBeNull();
    expect(screen.getByTestId('dm_room.selector.down')).toBeTruthy();
    // No server message has arrived by now, since send is mocked: the model moved its playing
    // stage to 3 by itself, and the selector shows that stage's name.
    expect(screen.getByTestId('dm_room.selector.text')).toHaveTextContent('投票');
  });
});

describe('volume pop-up', () => {
  it('steps once and refuses a second step within the lock; at 10 plus does nothing', async () => {
    await openRoom();
    fireEvent.press(screen.getByTestId('dm_room.volume'));
    // Two presses in a row: the first goes from 5 to 6 and starts the lock, the second meets the
    // lock and only raises the toast.
    fireEvent.press(screen.getByTestId('dm_room.volume_bar.add'));
    fireEvent.press(screen.getByTestId('dm_room.volume_bar.add'));
    expect(await screen.findByText('操作太频繁')).toBeTruthy();
    act(() => Loading.dismiss());
    expect(screen.getByTestId('dm_room.volume_bar.value')).toHaveTextContent('6');
    // The payload carries 1 while the pop-up shows 6, so the number sent is not the volume on
    // display.
    expect(sentCommands()).toEqual([[SocketCMD.dmOperate, { type: 'change_volume', volume: 1 }]]);

    // Reopened at the top of the range, with the lock over.
    fireEvent.press(screen.getByTestId('dm_room.volume_bar.layer'));
    // The pop-up copies dmVolume into its own state once, when it mounts. It was closed above so
    // that the next opening reads the 10 set here.
    const model = readModel(DramaDMModel);
    model.dmVolume = 10;
    // With the lock lifted, only the upper limit can refuse the next step; otherwise the lock
    // could make this check pass for the wrong reason.
    model.throttled = false;
    fireEvent.press(screen.getByTestId('dm_room.volume'));
    fireEvent.press(screen.getByTestId('dm_room.volume_bar.add'));
    expect(screen.getByTestId('dm_room.volume_bar.value')).toHaveTextContent('10');
    // Still the one command from the first step, so the press at 10 sent nothing.
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('stage rows', () => {
  // running is a stage id counted from 1, select a row index counted from 0. In the second case
  // stage '2' is row 1: it turns white because row 2 is selected and takes the accent, while row 0
  // stays grey. With nothing selected, the running row itself has the accent.
  it.each<[running: string, select: number | null, expected: string[]]>([
    ['2', null, [Colors.textGrey, Colors.accent, Colors.textGrey]],
    ['2', 2, [Colors.textGrey, Colors.white, Colors.accent]],
    ['2', 0, [Colors.accent, Colors.white, Colors.textGrey]],
  ])('running stage %s, selected %s', async (running, select, expected) => {
    await openRoom({ nowStage: running });
    if (select !== null) fireEvent.press(screen.getByTestId(`dm_room.stage_${select}`));
    expected.forEach((color, i) => expect(screen.getByTestId(`dm_room.stage_${i}.text`)).toHaveStyle({ color }));
    // With no selection, stage '2' gives index 1 and the text '搜证的主持词'. The ?? matters for the
    // third case, where row 0 is a real selection.
    const shown = select ?? Number(running) - 1;
    expect(screen.getByTestId('dm_room.content')).toHaveTextContent(stages[shown].dm_content);
  });
});

it('the role strip shows the players with their avatars completed by the file prefix', async () => {
  await openRoom();
  const data = roomData([]);
  // A second 'dm_data_success' replaces the roles of the first: role 12 goes, and role 13 arrives
  // with role_type 1, which must keep it out of the strip.
  act(() => {
    readModel(DramaDMModel).operateMessage(
      new SocketResponse(200, 'dm_data_success', { ...data, role_list: [roleJson(11), { ...roleJson(13), role_type: 1 }] }),
    );
  });
  // Collects the nodes under a role that carry an image address as a string. Several nodes of the
  // tree may hold the same source, hence toContain below instead of an exact list.
  const avatarsOf = (id: number) =>
    screen.getByTestId(`dm_room.roles.role_${id}`).findAll((node) => typeof node.props.source?.uri === 'string');
  await waitFor(() => expect(avatarsOf(11).map((node) => node.props.source.uri)).toContain('https://f.example/img/role_11_s.png'));
  expect(screen.queryByTestId('dm_room.roles.role_13')).toBeNull();
  expect(screen.getByTestId('dm_room.roles.role_11.flag')).toBeTruthy();
});
