// Catches a render error of one layer: it is reported (not as fatal) and the layer shows a
// plain error view that the learner can leave, while the rest of the app keeps working.
// React can only catch render errors in a class component, so this is the app's one class
// component.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { platform } from '../platform';
import { log } from '../platform/logger';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** The error view's back button; without it the view has none. */
  onBack?: () => void;
}

interface ErrorBoundaryState {
  failed: boolean;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log(
      `[ERROR]: a view failed to render: ${error instanceof Error ? error.message : String(error)}`,
    );
    platform.crashReports.recordError(error, {
      fatal: false,
      ...(info.componentStack ? { reason: info.componentStack } : {}),
    });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ErrorView onBack={this.props.onBack} />;
  }
}

export function ErrorView({ onBack }: { onBack?: (() => void) | undefined }): ReactNode {
  return (
    <div className="toolkit-error-view" role="alert">
      <p>Something went wrong.</p>
      {onBack && (
        <button type="button" onClick={onBack}>
          Back
        </button>
      )}
    </div>
  );
}
