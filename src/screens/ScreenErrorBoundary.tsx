import { Component, type ErrorInfo, type ReactNode } from 'react';

import { describeError } from '../errors';
import { logUnexpected } from '../log';
import { hideSystemSplash } from '../platform/systemSplash';

type Props = {
  /** Mounts the screens afresh; the boundary shows them again. */
  onRestart: () => void;
  /** The route whose screen this boundary holds, for the log: a release build's names are minified. */
  route?: string;
  children: ReactNode;
};

/**
 * Around the screens: an error while drawing them shows a screen that says
 * so and starts again, rather than ending the app on a blank one.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    logUnexpected(
      this.props.route === undefined
        ? `Screen error outside the screens: ${describeError(error)}`
        : `Screen error on the route "${this.props.route}": ${describeError(error)}`,
      error,
      [`Component stack:${info.componentStack ?? ' unknown'}`],
    );
    // it may have come before the logo could hide it
    hideSystemSplash();
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    // evaluated only if it is ever needed, not at every start
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { ErrorScreen } = require('./ErrorScreen') as typeof import('./ErrorScreen');
    return (
      <ErrorScreen
        onRestart={() => {
          this.setState({ failed: false });
          this.props.onRestart();
        }}
      />
    );
  }
}
