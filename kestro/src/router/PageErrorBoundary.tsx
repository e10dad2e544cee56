import { Component, type ReactNode } from 'react';
import { retryFailedChunks } from './lazy';

export const RETRY_TEXT = '加载失败，点击重试';

interface State {
  failed: boolean;
}

/**
 * Keeps a failing page (a render error, a screen chunk that did not download) from unmounting the
 * whole app: the page shows a retry view instead, and a tap renders it again. The error itself
 * reaches the root's caught-error callback, which writes the one top-level log line.
 */
export class PageErrorBoundary extends Component<{ children?: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private readonly retry = () => {
    retryFailedChunks();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <button type="button" className="kestro-retry" onClick={this.retry}>
        {RETRY_TEXT}
      </button>
    );
  }
}
