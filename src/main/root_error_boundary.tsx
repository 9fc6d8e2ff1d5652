// Catches render errors below the root, reports them and mounts the tree
// afresh so the app keeps running.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { createStyles } from '../platform/style_sheet';
import { reportUncaught } from './guarded_runner';

// A tree that fails again at once on every remount would loop for ever;
// after this many remounts the boundary shows an empty screen instead.
const maxRemounts = 3;

type State = { generation: number; failed: boolean };

export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { generation: 0, failed: false };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportUncaught(error, 'render', info.componentStack ?? undefined);
    if (this.state.generation < maxRemounts) {
      this.setState((state) => ({ generation: state.generation + 1, failed: false }));
    }
  }

  override render(): ReactNode {
    if (this.state.failed) return <View style={styles.blank} />;
    return <View key={this.state.generation} style={styles.fill}>{this.props.children}</View>;
  }
}

const styles = createStyles({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#0C0F14' },
});
