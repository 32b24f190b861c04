import { Component, type ErrorInfo, type ReactNode } from 'react';

import { debugLog } from '@/platform/debug_log';

type ErrorBoundaryProps = {
  /** Names what stopped, for the debug log: "The Logs tab", "The app". */
  what: string;
  /** Stands in for the children once they have thrown; `retry` makes them afresh. */
  fallback: (retry: () => void) => ReactNode;
  onCaught?: () => void;
  children: ReactNode;
};

/**
 * Catches what its children throw while they are drawn or in their effects, writes it to
 * the debug log and shows the fallback instead, so that one broken part never leaves the
 * screen blank. The one boundary class of the app: the shell puts one around each tab, the
 * app one around its screen and one around everything.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = info.componentStack?.trim().split('\n', 1)[0] ?? '';
    debugLog(`${this.props.what} stopped working: ${describe(error)}${where && ` (${where})`}`);
    this.props.onCaught?.();
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
