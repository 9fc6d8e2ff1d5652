/*
 * Builds the window metrics for the browser from the current window size and insets measured on
 * the page. Where there is a document body, a read adds a probe element, takes its computed
 * padding and removes it again.
 */
import { Dimensions } from 'react-native';

import type { Insets, WindowMetrics, WindowMetricsFacility } from './window_metrics.types';

// The browser tells the safe-area insets only through CSS env(); a hidden
// probe element turns them into numbers.
function readInsets(): Insets {
  const none = { top: 0, bottom: 0, left: 0, right: 0 };
  if (typeof document === 'undefined' || document.body === null) return none;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom);' +
    'padding-left:env(safe-area-inset-left);padding-right:env(safe-area-inset-right);';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  // "47px" becomes 47; an empty or unreadable value parses to NaN and counts as 0.
  const px = (value: string) => Number.parseFloat(value) || 0;
  const insets = {
    top: px(style.paddingTop),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
    right: px(style.paddingRight),
  };
  // A computed style is live, so the paddings must be read before the probe leaves the page.
  probe.remove();
  return insets;
}

export const WindowMetricsSource = {
  read(): WindowMetrics {
    const window = Dimensions.get('window');
    return {
      width: window.width,
      height: window.height,
      scale: window.scale,
      fontScale: window.fontScale,
      padding: readInsets(),
    };
  },
} satisfies WindowMetricsFacility;
