/*
 * Tests the registry that keeps one shared instance of a model class, and the change notifier
 * which models extend. A counter model and a small screen show the path of a change: the model is
 * looked up, changes itself and notifies, and the hook renders the screen again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from '../change_notifier';
import { existingModel, readModel, resetModelsForTest, useModel } from '../model_registry';

class CounterModel extends ChangeNotifier {
  count = 0;
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

function Counter() {
  const model = useModel(CounterModel);
  return <Text>{`count ${model.count}`}</Text>;
}

describe('model registry', () => {
  beforeEach(() => resetModelsForTest());

  it('makes a model only at its first lookup and keeps it', () => {
    // existingModel only looks; unlike readModel it must not create the instance.
    expect(existingModel(CounterModel)).toBeUndefined();
    const first = readModel(CounterModel);
    expect(existingModel(CounterModel)).toBe(first);
    expect(readModel(CounterModel)).toBe(first);
  });

  it('re-renders a screen that uses the model when it notifies', () => {
    render(<Counter />);
    expect(screen.getByText('count 0')).toBeTruthy();
    // act lets React finish the render caused by the notification before the text is read.
    act(() => readModel(CounterModel).increment());
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('delivers to the listeners present at the change, even when one removes another', () => {
    const model = new CounterModel();
    const calls: string[] = [];
    const removeB = model.addListener(() => calls.push('b'));
    model.addListener(() => {
      calls.push('a');
    });
    const removeFirst = model.addListener(() => {
      calls.push('c');
      removeB();
    });
    // The first change reaches b, a and c, and c then removes b. The second reaches a and c, which
    // gives b, a, c, a, c.
    model.increment();
    model.increment();
    removeFirst();
    expect(calls).toEqual(['b', 'a', 'c', 'a', 'c']);
  });
});
