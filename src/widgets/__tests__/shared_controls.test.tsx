/*
 * Tests small shared widgets by what they draw and which callbacks they run: the bottom bar, the
 * icon title, the refresh footer and header, and the single-tap wrapper. The wrapper depends on
 * how touches are handed between views, which a plain press event does not go through. For that,
 * `ResponderSim` walks the rendered tree and calls the views' responder props itself, with events
 * made by `touchEvent`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CustomBottomBar } from '../custom_bottom_bar';
import { IconTitleBar, IconTitleColor, iconTitleColorValue } from '../icon_title_bar';
import { RefreshFooter, refreshFooterText, type LoadStatus } from '../refresh_footer';
import { RefreshHeader, type RefreshHeaderStatus } from '../refresh_header';
import { SingleTapWidget } from '../single_tap_widget';

describe('CustomBottomBar', () => {
  it('calls onTap(1) and fills the button with its colour', () => {
    const onTap = jest.fn();
    render(<CustomBottomBar title="立即预约" onTap={onTap} color="#FACC75" />);
    const button = screen.getByTestId('bottom_bar.button');
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe('#FACC75');
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledWith(1);
  });
});

describe('IconTitleBar', () => {
  // The last case is a name outside the known colours, which must fall back to white.
  it.each([
    [IconTitleColor.white, '#FFFFFF'],
    [IconTitleColor.gray, '#979BA0'],
    [IconTitleColor.dark, '#6D6D6D'],
    ['purple', '#FFFFFF'],
  ])('colour %s is %s', (name, hex) => {
    expect(iconTitleColorValue(name)).toBe(hex);
  });

  it('shows its title on one line at the given font', () => {
    render(<IconTitleBar icon="tab_home_nor" title="上海市" titleFont={13} titleColor={IconTitleColor.gray} />);
    const title = screen.getByText('上海市');
    expect(title.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontSize: 13, color: '#979BA0', maxWidth: 300 });
  });
});

describe('RefreshFooter', () => {
  it.each<[LoadStatus, string]>([
    ['canLoading', '松开加载更多'],
    ['loading', '加载中...'],
    ['failed', '加载失败，请重试'],
    ['noMore', '我是有底线的~'],
    ['idle', '排除所有不可能，剩下的就是真相'],
  ])('status %s shows %s', (status, text) => {
    render(<RefreshFooter status={status} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // The function is called directly because its argument is a plain string, while the component's
  // `status` is limited to the known ones.
  it('shows the idle text for an unknown status', () => {
    expect(refreshFooterText('somethingElse')).toBe('排除所有不可能，剩下的就是真相');
  });
});

describe('RefreshHeader', () => {
  it.each<[RefreshHeaderStatus, string]>([
    ['idle', '下拉刷新'],
    ['canRefresh', '松开手刷新'],
    ['refreshing', '别着急，让我盘一盘'],
    ['completed', '刷新完成'],
    ['failed', '刷新失败'],
  ])('status %s shows %s', (status, text) => {
    render(<RefreshHeader status={status} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows the idle text by default', () => {
    render(<RefreshHeader />);
    expect(screen.getByText('下拉刷新')).toBeOnTheScreen();
  });
});

describe('SingleTapWidget', () => {
  it('lets the first finger through to its child', () => {
    const onPress = jest.fn();
    render(
      <SingleTapWidget>
        <Pressable testID="cell" onPress={onPress}>
          <Text>线索</Text>
        </Pressable>
      </SingleTapWidget>,
    );
    fireEvent.press(screen.getByTestId('cell'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('holds a finger that no child takes, so no later finger reaches a child, and lets go when asked', () => {
    render(
      <SingleTapWidget>
        <Text>格子</Text>
      </SingleTapWidget>,
    );
    const wrapper = screen.getByTestId('single-tap-widget');
    // Asked in the bubbling phase only when no child has taken the touch.
    expect(wrapper.props.onStartShouldSetResponder(touchEvent(1))).toBe(true);
    // Agreeing to let go allows another view, such as a scrolling parent, to take the touch over.
    expect(wrapper.props.onResponderTerminationRequest()).toBe(true);
    // It never claims in the capturing phase, which would cancel a child's press.
    expect(wrapper.props.onStartShouldSetResponderCapture).toBeUndefined();
  });

  it('a second finger on another cell does nothing, the first tap goes on to its press, and the next touch works', () => {
    const pressed: string[] = [];
    render(
      <SingleTapWidget>
        <View>
          {['a', 'b'].map((id) => (
            <Pressable key={id} testID={`cell_${id}`} onPress={() => pressed.push(id)}>
              <Text>{id}</Text>
            </Pressable>
          ))}
        </View>
      </SingleTapWidget>,
    );
    // "a" takes the first finger. The second lands on "b", but the offer starts at the View around
    // both cells and goes up, so "b" is never asked. Were the wrapper to claim that finger, the
    // press on "a" would be terminated and `pressed` would stay empty.
    const touches = new ResponderSim();
    touches.start(screen.getByTestId('cell_a'));
    touches.start(screen.getByTestId('cell_b'));
    touches.endAll();
    expect(pressed).toEqual(['a']);
    // Once every finger is up, the next touch reaches a cell again.
    touches.start(screen.getByTestId('cell_b'));
    touches.endAll();
    expect(pressed).toEqual(['a', 'b']);
  });
});

type Host = ReactTestInstance;

/**
 * `touchCount` is the number of fingers down, and `touches` gets that many entries, all the same
 * object. 0 gives the event for the last finger lifted. The empty methods are there so that
 * handlers can call them.
 */
function touchEvent(touchCount: number) {
  const touch = { identifier: touchCount, locationX: 0, locationY: 0, pageX: 0, pageY: 0, target: 0, timestamp: 0 };
  return {
    nativeEvent: { ...touch, touches: Array.from({ length: touchCount }, () => touch), changedTouches: [touch] },
    persist() {},
    isDefaultPrevented: () => false,
    isPropagationStopped: () => false,
    currentTarget: { measure() {} },
  };
}

/**
 * The responder negotiation of React Native for touch starts: with a
 * responder already set, a new finger is offered from the lowest common
 * ancestor of the responder and the finger's target upwards (capture down to
 * it, then bubbling up); a claimant takes over only if the responder agrees
 * to let go, which ends the responder's press.
 */
class ResponderSim {
  /**
   * The view that holds the touch, or null when none does; it outlives single touches until
   * `endAll`.
   */
  private responder: Host | null = null;
  /**
   * Fingers now down. They are lifted only together, by `endAll`; lifting one of several is not
   * modelled.
   */
  private count = 0;

  start(target: Host) {
    this.count += 1;
    const event = touchEvent(this.count);
    const from = this.responder === null ? target : lowestCommonAncestor(this.responder, target);
    // The responder itself is left out, so it is not asked to take the touch over from itself when
    // both fingers share a cell.
    const chain = hostChain(from).filter((h) => h !== this.responder);
    // The chain runs from the inside out. The capture phase goes from the root inwards, so it
    // searches a reversed copy, leaving the original order for bubbling. The first view that
    // returns true wins, and a capture claim beats any bubbling one.
    const claimant =
      [...chain].reverse().find((h) => h.props.onStartShouldSetResponderCapture?.(event)) ??
      chain.find((h) => h.props.onStartShouldSetResponder?.(event));
    if (claimant === undefined) return;
    if (this.responder !== null) {
      // Only an explicit false refuses. A responder without this handler counts as agreeing, so it
      // is terminated and the claimant takes over.
      if (this.responder.props.onResponderTerminationRequest?.(event) === false) return;
      this.responder.props.onResponderTerminate?.(event);
    }
    this.responder = claimant;
    claimant.props.onResponderGrant?.(event);
  }

  endAll() {
    // Releasing is what completes a press on the view holding the touch. If nobody holds it, this
    // is skipped, but the count still returns to 0.
    this.responder?.props.onResponderRelease?.(touchEvent(0));
    this.responder = null;
    this.count = 0;
  }
}

/** The host views from `from` up to the root, `from` first. */
function hostChain(from: Host): Host[] {
  const chain: Host[] = [];
  for (let node: Host | null = from; node !== null; node = node.parent) {
    // Host views have a string as their type, while components have a function or an object.
    // Components are skipped, as their props are not what the responder system asks.
    if (typeof node.type === 'string') chain.push(node);
  }
  return chain;
}

/**
 * Collects `a` and everything above it, then climbs from `b`; the first node already collected is
 * the lowest shared one. A node counts as its own ancestor, so two touches on one cell give that
 * cell.
 */
function lowestCommonAncestor(a: Host, b: Host): Host {
  const above = new Set<Host>();
  for (let node: Host | null = a; node !== null; node = node.parent) above.add(node);
  for (let node: Host | null = b; node !== null; node = node.parent) if (above.has(node)) return node;
  throw new Error('no common ancestor');
}
