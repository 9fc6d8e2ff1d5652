/*
 * Checks what the class reports about stored members after reads, changes, outside changes and a
 * failed write. A row acts on a fresh instance whose mark comes from a plain counter, then lists
 * the expected state of the members it cares about: a value, 'absent' or 'unknown'. Raising the
 * counter outside `change` plays a change issued by somebody else.
 */
import { KnownGameInfo } from '../known_game_info';

describe('what the game model knows of the stored game record', () => {
  let mark: number;
  let known: KnownGameInfo;
  // A change issued through the store moves the mark.
  const storeChange = () => {
    mark += 1;
  };
  beforeEach(() => {
    mark = 0;
    known = new KnownGameInfo(() => mark);
  });

  type Row = [string, (k: KnownGameInfo) => void, Record<string, 'unknown' | 'absent' | number>];
  it.each<Row>([
    ['nothing at first', () => {}, { stageId: 'unknown' }],
    ['a member it set, the others not', (k) => k.change(storeChange, 'stageId', 4), { stageId: 4, choseVoteIds: 'unknown' }],
    ['a member it removed', (k) => k.change(storeChange, 'choseVoteIds', undefined), { choseVoteIds: 'absent', stageId: 'unknown' }],
    ['every member after a clear', (k) => k.change(storeChange, null), { stageId: 'absent', choseVoteIds: 'absent' }],
    [
      'what a read found, absent members included',
      (k) => k.read(mark, ['stageId', 'openedClueIds'], { stageId: 7 }),
      { stageId: 7, openedClueIds: 'absent', choseVoteIds: 'unknown' },
    ],
    [
      'nothing from a read during which the record changed',
      (k) => {
        // The read begins at mark 0 and reports at mark 1, so `read` returns before it stores the
        // 7.
        const begun = mark;
        storeChange();
        k.read(begun, ['stageId'], { stageId: 7 });
      },
      { stageId: 'unknown' },
    ],
    [
      'nothing once somebody else changed the record',
      (k) => {
        k.change(storeChange, 'stageId', 4);
        storeChange();
      },
      { stageId: 'unknown' },
    ],
    [
      'only its own change after somebody else changed the record',
      (k) => {
        k.change(storeChange, null);
        // Mark 1 becomes 2 here, which voids the clear; the next change starts afresh, leaving
        // `choseVoteIds` unknown instead of absent.
        storeChange();
        k.change(storeChange, 'stageId', 5);
      },
      { stageId: 5, choseVoteIds: 'unknown' },
    ],
    [
      'nothing after a failed write',
      (k) => {
        k.change(storeChange, 'stageId', 4);
        k.forget();
      },
      { stageId: 'unknown' },
    ],
  ])('knows %s', (_name, act, expected) => {
    act(known);
    // `knows` is asked first because `value` gives undefined for unknown and absent members alike.
    const seen = Object.fromEntries(
      Object.keys(expected).map((key) => [key, !known.knows(key) ? 'unknown' : (known.value(key) ?? 'absent')]),
    );
    expect(seen).toEqual(expected);
  });
});
