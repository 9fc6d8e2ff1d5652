// Pulling a paged list down: the header's states and pictures as the finger
// moves, a refresh only when let go with the header wholly in view, the
// header held until the refresh has ended, and never a header for a load the
// user did not pull.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { usePagedList, type PageReply } from '../../common/use_paged_list';
import { letGoOfList, pullList, scrollAt } from '../../test_support/pull_list';
import { AppList } from '../app_list';
import { refreshCompletedDurationMs, refreshHeaderIcons } from '../refresh_header';
import { pullRestOffset } from '../use_pull_down';

/**
 * One page request still waiting. Keeping its `resolve` lets a test decide when the page arrives
 * and look at the list in between.
 */
type Call = { page: number; resolve: (reply: PageReply<string>) => void };

let calls: Call[] = [];
/**
 * Defined outside the component, so it stays the same function on every render and only `search`
 * in the deps can make the list start over.
 */
const fetchPage = (page: number) => new Promise<PageReply<string>>((resolve) => calls.push({ page, resolve }));

function Rows({ search = '', padding }: { search?: string; padding?: number }) {
  const list = usePagedList(fetchPage, { deps: [search] });
  return (
    <AppList
      testID="rows"
      list={list}
      keyOf={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      contentContainerStyle={padding === undefined ? undefined : { paddingTop: padding }}
    />
  );
}

const viewportHeight = 600;
/**
 * The scrolls the list asked for. The mocked `scrollToOffset` only records them and moves nothing,
 * so a test has to send the scroll event itself when the list should arrive somewhere.
 */
let scrolledTo: { offset: number; animated?: boolean | null }[] = [];

/** Mounts the list and gives it the sizes a device would: it then rests past its header. */
async function mountRows(padding?: number) {
  const view = render(<Rows padding={padding} />);
  const list = screen.getByTestId('rows');
  await act(async () => {
    // The content is made taller than the viewport by exactly the resting offset, so that the list
    // can scroll that far. The scroll event then tells the list that it has arrived there.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: viewportHeight } } });
    fireEvent(list, 'contentSizeChange', 375, viewportHeight + (padding ?? 0) + pullRestOffset);
    fireEvent.scroll(list, scrollAt((padding ?? 0) + pullRestOffset));
  });
  // The element and `rerender` travel as one object, so a test can fire events on the list and
  // also give it new props.
  return Object.assign(list, { rerender: view.rerender });
}

/** Mounted, page 1 shown and the list at rest. */
async function mountLoaded() {
  const list = await mountRows();
  await answer({ items: ['a'], hasMore: true });
  // The header stays for a while after a load has completed. That time is run out and the scroll
  // record cleared, so a test sees only the scrolls that it causes itself.
  act(() => jest.advanceTimersByTime(refreshCompletedDurationMs));
  scrolledTo = [];
  return list;
}

/**
 * Answers the oldest waiting request and flushes the updates that follow. A null reply stands for
 * a failed load. With no request waiting this throws, so it also proves that a request was made.
 */
const answer = (reply: PageReply<string>) => act(async () => calls.shift()!.resolve(reply));

/** The header's text. */
const headerText = () => {
  // The header's message is the last text in it; earlier text elements are passed over.
  const texts = screen.getByTestId('rows.header').findAllByType(Text);
  return texts[texts.length - 1].props.children as string;
};
/** The picture the header drew last. */
const iconName = () => mockIcons[mockIcons.length - 1];

// Jest lifts this call above the imports, and lets the factory refer to outside variables only if
// their names start with `mock`. `mockIcons` is declared further down, which works because it is
// read when an image renders, not when the factory runs.
jest.mock('../app_image', () => {
  const actual = jest.requireActual('../app_image');
  return {
    ...actual,
    AppImage: (props: { asset?: string; testID?: string }) => {
      if (props.testID === 'rows.header.icon' && props.asset !== undefined) mockIcons.push(props.asset);
      return <actual.AppImage {...props} />;
    },
  };
});
const mockIcons: string[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  calls = [];
  scrolledTo = [];
  // Emptied in place, because the mocked image pushes into this same constant array.
  mockIcons.length = 0;
  jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation((params) => void scrolledTo.push(params));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const named = (state: keyof typeof refreshHeaderIcons) => refreshHeaderIcons[state];

describe('a paged list pulled down', () => {
  it('a first load that nobody pulled never brings the header into view', async () => {
    render(<Rows />);
    // Until the list has come to rest past it, the header is there but transparent.
    expect(screen.getByTestId('rows.header')).toHaveStyle({ opacity: 0 });
    const list = screen.getByTestId('rows');
    await act(async () => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: viewportHeight } } });
      // No scroll event is sent yet: the list has its sizes but has not arrived at its rest, so
      // the jump it asks for can be seen first.
      fireEvent(list, 'contentSizeChange', 375, viewportHeight + pullRestOffset);
    });
    expect(scrolledTo).toEqual([{ offset: pullRestOffset, animated: false }]);
    await act(async () => void fireEvent.scroll(list, scrollAt(pullRestOffset)));
    expect(screen.getByTestId('rows.header')).not.toHaveStyle({ opacity: 0 });
    expect(calls.map((c) => c.page)).toEqual([1]);
    await answer({ items: ['a'], hasMore: true });
    act(() => jest.advanceTimersByTime(refreshCompletedDurationMs));
    // Still just the first jump: the end of a load nobody pulled must not scroll the list a second
    // time.
    expect(scrolledTo).toHaveLength(1);
  });

  it('shows each state with its picture, refreshes when let go past the edge and holds the header until done', async () => {
    const list = await mountLoaded();

    await act(async () => {
      // At offset 20 the header is partly in view and still idle. At -10 it is wholly in view and
      // offers a refresh, yet no page is requested while the finger holds.
      fireEvent(list, 'scrollBeginDrag', scrollAt(pullRestOffset));
      fireEvent.scroll(list, scrollAt(20));
    });
    expect([headerText(), iconName()]).toEqual(['下拉刷新', named('idle')]);
    await pullList(list, -10, { hold: true });
    expect([headerText(), iconName()]).toEqual(['松开手刷新', named('canRefresh')]);
    expect(calls).toHaveLength(0);

    await letGoOfList(list, -10);
    expect(calls.map((c) => c.page)).toEqual([1]);
    expect(headerText()).toBe('别着急，让我盘一盘');
    expect(screen.getByTestId('rows.header.spinner')).toBeTruthy();
    // The list comes to rest at its top with the header in view, and stays there.
    await act(async () => void fireEvent.scroll(list, scrollAt(0)));
    // Without a refresh, a list left at 0 goes back to its rest within this time, as a later test
    // shows. Here the running refresh has to prevent that.
    act(() => jest.advanceTimersByTime(1000));
    expect(scrolledTo).toEqual([]);

    await answer({ items: ['b'], hasMore: true });
    expect([headerText(), iconName()]).toEqual(['刷新完成', named('completed')]);
    expect(scrolledTo).toEqual([]);
    // The way back starts only after the completed message has had its time, and it is animated,
    // unlike the jump after mounting.
    act(() => jest.advanceTimersByTime(refreshCompletedDurationMs));
    expect(scrolledTo).toEqual([{ offset: pullRestOffset, animated: true }]);
    expect(screen.getByText('b')).toBeTruthy();
  });

  it('a failed refresh says so with its picture, and keeps the rows', async () => {
    const list = await mountRows();
    await answer({ items: ['a'], hasMore: true });
    await pullList(list);
    await answer(null);
    expect([headerText(), iconName()]).toEqual(['刷新失败', named('failed')]);
    expect(screen.getByText('a')).toBeTruthy();
  });

  it.each([
    ['let go before the header is wholly in view', 10],
    ['pushed back up before letting go', 30],
  ])('does not refresh when %s, and goes back to rest', async (_, at) => {
    const list = await mountLoaded();
    await act(async () => {
      fireEvent(list, 'scrollBeginDrag', scrollAt(pullRestOffset));
      // The release position decides, not the furthest pull. For 30 the list first goes to 0,
      // where letting go would refresh, and is then pushed back up; for 10 it never gets as far as
      // 0.
      if (at > 20) fireEvent.scroll(list, scrollAt(0));
      fireEvent.scroll(list, scrollAt(at));
      fireEvent(list, 'scrollEndDrag', scrollAt(at));
    });
    expect(calls).toHaveLength(0);
    expect(scrolledTo).toEqual([{ offset: pullRestOffset, animated: true }]);
  });

  it('a list that stops short of its rest without a finger goes back to it', async () => {
    const list = await mountRows();
    await answer({ items: ['a'], hasMore: true });
    scrolledTo = [];
    // A fling from further down that runs out at the top.
    await act(async () => void fireEvent.scroll(list, scrollAt(0)));
    // The return is delayed: right after the scroll event nothing happens, since more movement
    // could follow. It comes once the timers run.
    expect(scrolledTo).toEqual([]);
    act(() => jest.advanceTimersByTime(1000));
    expect(scrolledTo).toEqual([{ offset: pullRestOffset, animated: true }]);
    expect(calls).toHaveLength(0);
  });

  it('a new list (other deps) is shown from its top once its first page has come', async () => {
    const list = await mountRows();
    await answer({ items: ['a'], hasMore: true });
    await act(async () => void fireEvent.scroll(list, scrollAt(800, 2000)));
    scrolledTo = [];
    list.rerender(<Rows search="b" />);
    // Lets the effects of the new deps run. The old position must be kept until the reply, when
    // the list jumps without animation.
    await act(async () => {});
    expect(scrolledTo).toEqual([]);
    await answer({ items: ['b'], hasMore: true });
    expect(scrolledTo).toEqual([{ offset: pullRestOffset, animated: false }]);
  });

  it('a list with its own space above the header rests past the header, and refreshes once it is wholly in view', async () => {
    const list = await mountRows(12);
    // The padding of 12 lies above the header, so it moves both edges: the rest is 12 further
    // down, and the header is wholly in view at offset 12 instead of 0. The minimum height grows
    // by 12 as well.
    expect(scrolledTo).toEqual([{ offset: 12 + pullRestOffset, animated: false }]);
    expect(list.props.contentContainerStyle).toContainEqual({ minHeight: viewportHeight + 12 + pullRestOffset });
    await answer({ items: ['a'], hasMore: true });
    await act(async () => {
      fireEvent(list, 'scrollBeginDrag', scrollAt(12 + pullRestOffset));
      fireEvent.scroll(list, scrollAt(12));
      fireEvent(list, 'scrollEndDrag', scrollAt(12));
    });
    expect(calls.map((c) => c.page)).toEqual([1]);
  });

  it('an empty list whose first page failed is tall enough to pull, and a pull loads it', async () => {
    const list = await mountRows();
    await answer(null);
    const content = list.props.contentContainerStyle as object[];
    // With no rows the content would be shorter than the viewport and could not scroll past the
    // header. The minimum height leaves exactly the resting offset to scroll.
    expect(content).toContainEqual({ minHeight: viewportHeight + pullRestOffset });
    await pullList(list);
    await answer({ items: ['a'], hasMore: true });
    expect(screen.getByText('a')).toBeTruthy();
  });
});
