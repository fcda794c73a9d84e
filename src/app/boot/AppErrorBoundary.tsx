import '@/ui/dialogs/dialogs.css';

import { Component, type ErrorInfo, type ReactNode } from 'react';

import { useMessages } from '@/l10n';

import { type CrashDeps, frameworkReportOf, onFrameworkError } from './error-handlers';

function RenderErrorView({ onRetry }: { onRetry: () => void }) {
  const m = useMessages();
  return (
    <div role="alert" className="app-render-error">
      <p>{m.errorText}</p>
      <button type="button" className="app-button app-button-green" onClick={onRetry}>
        {m.refreshText}
      </button>
    </div>
  );
}

interface Props {
  crash: CrashDeps;
  children: ReactNode;
}

/** Render errors of the views below: reported as toolkit errors, with a way to draw again. */
export class AppErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    onFrameworkError(this.props.crash, frameworkReportOf(error, info.componentStack));
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return <RenderErrorView onRetry={() => this.setState({ failed: false })} />;
    }
    return this.props.children;
  }
}
