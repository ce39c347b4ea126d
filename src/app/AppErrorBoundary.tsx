// The framework-error hook's source: a failing view is caught here and reported; the boundary then
// offers to draw its content again.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { t } from '../core/base/translations';
import { reportFrameworkError, stackText } from './errorHooks';

interface Props {
  children?: ReactNode;
}

interface State {
  failed: boolean;
}

export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportFrameworkError({ error, stack: stackText(error) || (info.componentStack ?? '') });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <button type="button" onClick={() => this.setState({ failed: false })}>
          {t('app_error_retry')}
        </button>
      </div>
    );
  }
}
