// A subtree whose build fails draws as an empty box; the failure reaches the root's error hooks.
import { Component, type ReactNode } from 'react';

export class EmptyOnError extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <div style={{ width: 0, height: 0 }} /> : this.props.children;
  }
}
