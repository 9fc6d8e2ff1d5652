// The banner carousel of the recommend tab: turns by itself, follows a drag,
// wraps without end, and shows which banner is on show at its bottom right.
import { memo, useContext, useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, View, type PanResponderInstance } from 'react-native';

import { Colors, withAlpha } from '../../common/theme';
import type { Carousel } from '../../entities/carousel';
import { createStyles } from '../../platform/style_sheet';
import { AppImage } from '../../widgets/app_image';
import { CarouselTurner, nextBannerIndex } from './carousel_turner';
import { HomeTabSightContext } from './home_tab_sight';

/**
 * A timed slide takes 300 ms against the turner's 3000 ms interval, so it has ended and updated
 * `index` well before the next turn reads it.
 */
const transitionMs = 300;
/** The carousel's page in the home pager. */
const recommendPage = 0;
const useNativeDriver = Platform.OS !== 'web';

/**
 * The banner keeps a 345:145 shape at the screen width less 30: a width of 375 gives 345 by 145.
 */
export function carouselSize(screenWidth: number): { width: number; height: number } {
  const width = screenWidth - 30;
  return { width, height: (width * 145) / 345 };
}

// The track holds the last banner, every banner, then the first again, so a
// turn past either end slides on and then jumps to the real one.
class CarouselMotion {
  /**
   * The track's translateX. Slot s rests at -(s + 1) * width, because the copy of the last banner
   * takes the first place as slot -1.
   */
  readonly offset = new Animated.Value(0);
  private width = 0;
  private count = 0;
  private index = 0;
  private onIndex: (index: number) => void = () => {};
  readonly turner = new CarouselTurner(() => this.turn());
  readonly pan: PanResponderInstance = PanResponder.create({
    // Claims the touch only once it has moved more than 8 sideways and further sideways than up or
    // down, so vertical scrolling and taps pass through. A single banner cannot be dragged.
    onMoveShouldSetPanResponder: (_e, g) => this.count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => {
      this.turner.dragStarted();
      this.offset.stopAnimation();
    },
    onPanResponderMove: (_e, g) => {
      // One width each way is the limit, since the track has just one copy beyond either end. At
      // index 0 and width 345 the offset stays between -690 and 0.
      const dx = Math.max(-this.width, Math.min(this.width, g.dx));
      this.offset.setValue(-(this.index + 1) * this.width + dx);
    },
    onPanResponderRelease: (_e, g) => {
      const quarter = this.width / 4;
      // A quarter of the width or a flick faster than 0.5 moves one banner. At width 345 the
      // quarter is 86.25: dx -90 gives 1, while a slow dx of 40 gives 0 and slides back.
      const step = g.dx < -quarter || g.vx < -0.5 ? 1 : g.dx > quarter || g.vx > 0.5 ? -1 : 0;
      this.slideTo(this.index + step, () => this.turner.scrollEnded());
    },
    // When another responder takes the touch, the track returns to the current banner. The turner
    // must still hear the end, or its turns would stay stopped.
    onPanResponderTerminate: () => this.slideTo(this.index, () => this.turner.scrollEnded()),
  });

  configure(width: number, count: number, onIndex: (index: number) => void): void {
    this.onIndex = onIndex;
    this.width = width;
    this.count = count;
    this.index = 0;
    this.offset.setValue(-width);
    this.turner.setCount(count);
  }

  private turn(): void {
    if (this.count < 2) return;
    const to = nextBannerIndex(this.index, this.count);
    // After the last banner it slides on to the copy of the first instead of back across the
    // track: with 3 banners, index 2 goes to slot 3.
    this.slideTo(to === 0 ? this.count : to);
  }

  private slideTo(slot: number, done?: () => void): void {
    Animated.timing(this.offset, {
      toValue: -(slot + 1) * this.width,
      duration: transitionMs,
      easing: Easing.ease,
      useNativeDriver,
    }).start(() => {
      // Slots -1 and n fold back to real banners: with n = 3, slot -1 becomes 2 and slot 3 becomes
      // 0. The added n is needed because % keeps the minus sign, and the zero check avoids NaN.
      const n = this.count;
      this.index = n === 0 ? 0 : ((slot % n) + n) % n;
      // Moves from a copy to the real banner, which shows the same picture, so the jump is not
      // seen.
      this.offset.setValue(-(this.index + 1) * this.width);
      this.onIndex(this.index);
      done?.();
    });
  }
}

export const BannerCarousel = memo(function BannerCarousel({ banners, screenWidth }: { banners: readonly Carousel[]; screenWidth: number }) {
  const { width, height } = carouselSize(screenWidth);
  const count = banners.length;
  const [motion] = useState(() => new CarouselMotion());
  // The index belongs to the banners it was counted on; new banners start at 0.
  const [shown, setShown] = useState<{ banners: readonly Carousel[]; index: number }>({ banners, index: 0 });
  const index = shown.banners === banners ? shown.index : 0;

  useEffect(() => {
    // The callback carries the array it was set up with, so an index reported for older banners
    // fails the identity check above and counts as 0.
    motion.configure(width, count, (i) => setShown({ banners, index: i }));
  }, [motion, banners, width, count]);
  useEffect(() => () => motion.turner.dispose(), [motion]);
  // Out of sight, also while the pager shows another list, it rests: each
  // turn draws every frame of its slide.
  const sight = useContext(HomeTabSightContext);
  useEffect(() => {
    if (sight === null) return undefined;
    const follow = () => motion.turner.setPaused(!sight.pageShown(recommendPage));
    // Applies the present state at once, without waiting for a change; `addListener` returns the
    // cleanup.
    follow();
    return sight.addListener(follow);
  }, [motion, sight]);

  if (count === 0) {
    return <View testID="home_recommend.banner_empty" style={[styles.empty, { width, height }]} />;
  }
  // Banners A, B, C become C, A, B, C, A. A single banner gets no copies, and its translateX is
  // held at 0 below.
  const slides = count > 1 ? [banners[count - 1], ...banners, banners[0]] : [banners[0]];
  return (
    <View testID="home_recommend.banner" style={[styles.frame, { width, height }]} {...motion.pan.panHandlers}>
      <Animated.View
        style={[styles.track, { width: width * slides.length, transform: [{ translateX: count > 1 ? motion.offset : 0 }] }]}
      >
        {slides.map((banner, i) => (
          <AppImage key={`${i}:${banner.id}`} uri={banner.thumbShowBanner} style={{ width, height }} />
        ))}
      </Animated.View>
      <View style={styles.indicator} testID="home_recommend.indicator">
        {banners.map((banner, i) => (
          <View
            key={`${i}:${banner.id}`}
            testID={i === index ? 'home_recommend.indicator_current' : undefined}
            style={[styles.bar, i === index ? styles.barCurrent : styles.barOther]}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * `frame` clips the row of slides to the one on show.
 */
const styles = createStyles({
  empty: { borderRadius: 8, backgroundColor: Colors.emptyBox, alignSelf: 'center' },
  frame: { borderRadius: 8, overflow: 'hidden', alignSelf: 'center' },
  track: { flexDirection: 'row', height: '100%' },
  indicator: { position: 'absolute', right: 10, bottom: 10, flexDirection: 'row', columnGap: 2 },
  bar: { height: 3, borderRadius: 1.5 },
  barCurrent: { width: 9, backgroundColor: Colors.white },
  barOther: { width: 5, backgroundColor: withAlpha(Colors.white, 127 / 255) },
});
