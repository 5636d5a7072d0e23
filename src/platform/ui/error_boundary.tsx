import { Component, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../log/log';

export interface ErrorBoundaryTexts {
  message: string;
  retry: string;
}

interface Props {
  /** Names the part of the app in the log line. */
  name: string;
  texts: ErrorBoundaryTexts;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * A drawing failure below this point shows a message with a way to try again instead of an
 * empty page; the rest of the app keeps running.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.err(`drawing ${this.props.name} failed`, { error, stack: info.componentStack?.slice(0, 500) });
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="vm-error" role="alert" data-testid="draw-failure">
        <p>{this.props.texts.message}</p>
        <button type="button" onClick={this.retry}>
          {this.props.texts.retry}
        </button>
      </div>
    );
  }
}
