// The game-start scanner's handling of a scanned text: a table code is written
// into the held team and joins once; anything else is refused with the toast.
import { act } from '@testing-library/react-native';

import { gameReplyTimeoutMs } from '../../../../common/constants';
import { SocketUtil } from '../../../../common/socket_util';
import { Matching } from '../../../../entities/drama/match/matching';
import { DramaGameModel } from '../../../../models/drama_game_model';
import { MatchingModel } from '../../../../models/matching_model';
import { readModel, resetModelsForTest } from '../../../../models/model_registry';
import { Loading } from '../../../../widgets/loading_overlay';
import { onTableCodeScanned } from '../table_scanner_page';

/**
 * Stands in for the socket: the mocked send appends each command here in call order. beforeEach
 * assigns a new array, so counts in one test never include another test's commands.
 */
let sent: { cmd: string; payload: unknown }[];

beforeEach(() => {
  resetModelsForTest();
  sent = [];
  jest.spyOn(SocketUtil.instance, 'send').mockImplementation((cmd, payload) => void sent.push({ cmd, payload }));
  jest.spyOn(Loading, 'showToast').mockImplementation(() => {});
  // This team starts without a table code. The refused cases rely on that, as they read pcSn back
  // as null to show that nothing was written.
  readModel(MatchingModel).matching = Matching.fromJson({ id: 7, team_status: 2, drama_id: 1 });
});

afterEach(() => jest.restoreAllMocks());

it('writes the table code into the held team and joins its room once for two quick codes', async () => {
  // Both codes arrive in one act with no wait between them, so the second meets the join started
  // by the first. mayJoinFromScan turns it away before writeTableCode, which is why TABLE-2
  // replaces neither the held code nor the payload's.
  await act(async () => {
    onTableCodeScanned('{"pc_sn":"TABLE-1","extra":1}');
    onTableCodeScanned('{"pc_sn":"TABLE-2"}');
  });
  expect(readModel(MatchingModel).matching?.pcSn).toBe('TABLE-1');
  expect(sent).toEqual([{ cmd: 'joinRoom', payload: expect.objectContaining({ team_id: '7', pc_sn: 'TABLE-1' }) }]);
});

// Three ways to be no table code: an object without "pc_sn", plain text, and JSON that is an array
// instead of an object.
it.each([['{"qr_code_sn":"STORE-XH-0001"}'], ['TABLE-1'], ['["TABLE-1"]']])('%s gets the toast and writes nothing', async (text) => {
  await act(async () => onTableCodeScanned(text));
  expect(Loading.showToast).toHaveBeenCalledWith('数据异常，没有pc_sn');
  expect(readModel(MatchingModel).matching?.pcSn).toBeNull();
  expect(readModel(DramaGameModel).inRoom).toBe(false);
  expect(sent).toEqual([]);
});

it('ignores a code when no team is held', async () => {
  // With no team, writeTableCode returns null and the handler stops before joinRoom, although the
  // code itself is valid.
  readModel(MatchingModel).reset();
  await act(async () => onTableCodeScanned('{"pc_sn":"TABLE-1"}'));
  expect(sent).toEqual([]);
});

describe('a join that gets no answer', () => {
  // nextTick and setImmediate stay real so that the awaited act calls can still settle while the
  // reply timeout is driven by hand.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('keeps further codes out within the reply bound, then lets the next code try again', async () => {
    await act(async () => onTableCodeScanned('{"pc_sn":"TABLE-1"}'));
    // One millisecond short of the bound the join still counts as under way; the single
    // millisecond added later reaches it exactly, which pins the edge on both sides.
    act(() => jest.advanceTimersByTime(gameReplyTimeoutMs - 1));
    await act(async () => onTableCodeScanned('{"pc_sn":"TABLE-1"}'));
    expect(sent).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    await act(async () => onTableCodeScanned('{"pc_sn":"TABLE-1"}'));
    expect(sent.map((s) => s.cmd)).toEqual(['joinRoom', 'joinRoom']);
  });
});
