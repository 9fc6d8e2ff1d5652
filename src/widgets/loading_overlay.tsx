// The app's one loading and toast overlay. Services call `Loading` without a
// screen; the root mounts `LoadingOverlay` once, above the navigator.
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { createStyles } from '../platform/style_sheet';

export type LoadingKind = 'none' | 'loading' | 'toast' | 'progress';

export type LoadingState = {
  kind: LoadingKind;
  text: string | null;
  progress: number | null;
};

/** How long a toast stays before it goes by itself. */
export const toastDurationMs = 2000;

const hidden: LoadingState = { kind: 'none', text: null, progress: null };

class LoadingController {
  private _current: LoadingState = hidden;
  private _listeners = new Set<() => void>();
  private _toastTimer: ReturnType<typeof setTimeout> | null = null;

  get current(): LoadingState {
    return this._current;
  }

  /** A spinner with an optional text; replaces whatever shows. */
  show(text?: string): void {
    this._set({ kind: 'loading', text: text ?? null, progress: null });
  }

  /** A centred text for two seconds; replaces the loading indicator. */
  showToast(text: string): void {
    this._set({ kind: 'toast', text, progress: null });
    this._toastTimer = setTimeout(() => {
      this._toastTimer = null;
      this._set(hidden);
    }, toastDurationMs);
  }

  /** A progress value from 0 to 1 with an optional text. */
  showProgress(value: number, text?: string): void {
    const progress = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
    this._set({ kind: 'progress', text: text ?? null, progress });
  }

  dismiss(): void {
    this._set(hidden);
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _set(next: LoadingState): void {
    // A newer state always wins over the timer of an earlier toast.
    if (this._toastTimer !== null) {
      clearTimeout(this._toastTimer);
      this._toastTimer = null;
    }
    this._current = next;
    for (const listener of [...this._listeners]) listener();
  }
}

export const Loading = new LoadingController();

export function LoadingOverlay() {
  const state = useSyncExternalStore(
    Loading.subscribe,
    () => Loading.current,
    () => Loading.current,
  );
  if (state.kind === 'none') return null;
  return (
    <View
      testID="loading-overlay"
      style={styles.mask}
      // The mask takes every touch while it shows.
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <View style={styles.box}>
        {state.kind === 'loading' ? <ActivityIndicator size="large" color="#FFFFFF" /> : null}
        {state.kind === 'progress' ? (
          <View style={styles.track}>
            <View style={[styles.bar, { width: `${Math.round((state.progress ?? 0) * 100)}%` }]} />
          </View>
        ) : null}
        {state.text !== null && state.text !== '' ? (
          <Text
            testID={state.kind === 'toast' ? 'toast-text' : 'loading-text'}
            style={[styles.text, state.kind !== 'toast' && styles.textBelow]}
          >
            {state.text}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = createStyles({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: '#000000',
    borderRadius: 5,
    paddingVertical: 15,
    paddingHorizontal: 20,
    alignItems: 'center',
    maxWidth: 280,
  },
  track: {
    width: 120,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
    overflow: 'hidden',
  },
  bar: {
    height: 4,
    backgroundColor: '#FFFFFF',
  },
  text: {
    color: '#FFFFFF',
    fontSize: 15,
    textAlign: 'center',
  },
  textBelow: {
    marginTop: 10,
  },
});
