// What stands in place of a screen that failed to render: an empty view. The
// error is recorded as a framework error and the rest of the app keeps running.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { recordFrameworkError } from '../services/start_up';

/** The empty view shown instead of a screen whose building failed. */
export function getErrorView(): ReactNode {
  return <div className="error-view" data-testid="error-view" />;
}

interface ScreenErrorBoundaryState {
  failed: boolean;
}

/** Catches a render error of the screen inside it, records it once and shows the empty view. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, ScreenErrorBoundaryState> {
  override state: ScreenErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ScreenErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    recordFrameworkError(error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? getErrorView() : this.props.children;
  }
}
