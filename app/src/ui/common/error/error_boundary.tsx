import { Logger } from '@kavo/core/util/helper/logger';
import React from 'react';

import { SomethingWentWrongWidget } from './something_went_wrong_widget';

export type ErrorBoundaryProps = {
  children?: React.ReactNode;
  /** Offer a retry that builds the children again. */
  retry?: boolean;
  /** Replaces the standard error component. */
  fallback?: (error: unknown, retry: () => void) => React.ReactNode;
  /** Told of each failure caught, once it is logged. */
  onCatch?: (error: unknown) => void;
};

type State = { error: unknown; failed: boolean; attempt: number };

/**
 * Catches a failure while its children build: the failure is logged and the error component
 * stands in their place, so the rest of the screen stays usable.
 */
export class ErrorBoundary extends React.Component<ErrorBoundaryProps, State> {
  override state: State = { error: null, failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    const message = error instanceof Error ? error.message : String(error);
    Logger.error(message, { error, stackTrace: info.componentStack ?? undefined });
    this.props.onCatch?.(error);
  }

  private readonly reset = () => {
    this.setState((state) => ({ error: null, failed: false, attempt: state.attempt + 1 }));
  };

  override render(): React.ReactNode {
    const { failed, error, attempt } = this.state;
    if (failed) {
      if (this.props.fallback) return this.props.fallback(error, this.reset);
      return <SomethingWentWrongWidget onRetry={this.props.retry ? this.reset : undefined} />;
    }
    // A new key on retry builds the children from scratch.
    return <React.Fragment key={attempt}>{this.props.children}</React.Fragment>;
  }
}

/** Wraps a component so that its failure stays inside it (a list row, a card). */
export function withErrorBoundary<P extends object>(
  Component: React.ComponentType<P>,
  options: Omit<ErrorBoundaryProps, 'children'> = {},
): React.ComponentType<P> {
  function Guarded(props: P) {
    return (
      <ErrorBoundary {...options}>
        <Component {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `withErrorBoundary(${Component.displayName ?? Component.name})`;
  return Guarded;
}
