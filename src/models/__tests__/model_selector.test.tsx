/*
 * Tests the hook that lets a screen follow one part of a model. Three views select a number, a
 * list and a freshly built pair from the same counter, and count their own renders while the model
 * changes one field at a time. A view must render again only when its selection differs from the
 * last one.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from '../change_notifier';
import { resetModelsForTest, readModel, shallowEqual, useModelSelector } from '../model_registry';

class Counter extends ChangeNotifier {
  count = 0;
  other = 0;
  tags: readonly string[] = [];
  bumpCount() {
    this.count += 1;
    this.notifyListeners();
  }
  bumpOther() {
    this.other += 1;
    this.notifyListeners();
  }
  addTag(tag: string) {
    // A new array is needed: pushing into the old one would keep its identity, and the tags view
    // would not notice the change.
    this.tags = [...this.tags, tag];
    this.notifyListeners();
  }
}

describe('useModelSelector', () => {
  beforeEach(() => resetModelsForTest());

  it('re-renders only when the selected value changes', () => {
    const renders = { count: 0, tags: 0, pair: 0 };
    function CountView() {
      renders.count += 1;
      return <Text>{useModelSelector(Counter, (m) => m.count)}</Text>;
    }
    function TagsView() {
      renders.tags += 1;
      return <Text>{useModelSelector(Counter, (m) => m.tags).join(',')}</Text>;
    }
    function PairView() {
      renders.pair += 1;
      // The selector builds a new array on each call, so comparing by identity would see a change
      // every time; shallowEqual compares the two entries instead.
      const [count, n] = useModelSelector(Counter, (m) => [m.count, m.tags.length] as const, shallowEqual);
      return <Text>{`${count}/${n}`}</Text>;
    }
    const screen = render(
      <>
        <CountView />
        <TagsView />
        <PairView />
      </>,
    );
    const model = readModel(Counter);
    act(() => model.bumpOther());
    act(() => model.bumpOther());
    // Both notifications changed only a field that no view selects, so the counts stay at the
    // first render.
    expect(renders).toEqual({ count: 1, tags: 1, pair: 1 });

    act(() => model.bumpCount());
    expect(renders).toEqual({ count: 2, tags: 1, pair: 2 });

    act(() => model.addTag('x'));
    // The pair goes from [1, 0] to [1, 1] and renders; the count is still 1, so its view does not.
    expect(renders).toEqual({ count: 2, tags: 2, pair: 3 });
    expect(screen.getByText('1/1')).toBeOnTheScreen();
    expect(screen.getByText('x')).toBeOnTheScreen();
  });

  it('reads again when the selector itself changes', () => {
    function View({ pick }: { pick: 'count' | 'other' }) {
      return <Text>{useModelSelector(Counter, (m) => m[pick])}</Text>;
    }
    const model = readModel(Counter);
    // Set without notifying, so the 7 can only appear because the new selector reads the model
    // again.
    model.other = 7;
    const screen = render(<View pick="count" />);
    expect(screen.getByText('0')).toBeOnTheScreen();
    screen.rerender(<View pick="other" />);
    expect(screen.getByText('7')).toBeOnTheScreen();
  });
});
