import '@/ui/dialogs/dialogs.css';
import './app-error.css';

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
  /** Loads the app anew, and whether the network is up; the page's own unless a test gives them. */
  reload?: () => void;
  online?: () => boolean;
}

// Chromium's, Safari's and Firefox's words for an import whose module could not be fetched.
const CHUNK_FAILURE =
  /Failed to fetch dynamically imported module|Importing a module script failed|error loading dynamically imported module/;

/** A failed import of code: the browser keeps that failure for the page's life. */
const isChunkFailure = (error: unknown): boolean =>
  error instanceof Error && CHUNK_FAILURE.test(error.message);

interface State {
  failed: boolean;
  /** The failure was code that did not come, which only a new load of the app fetches again. */
  chunk: boolean;
}

/**
 * Render errors of the views below: reported as toolkit errors, with a way to draw again, or to
 * load the app again when what failed was a chunk of its code.
 */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, chunk: false };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, chunk: isChunkFailure(error) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    onFrameworkError(this.props.crash, frameworkReportOf(error, info.componentStack));
  }

  override render(): ReactNode {
    if (this.state.failed) {
      const { reload = () => window.location.reload(), online = () => navigator.onLine } =
        this.props;
      // Offline, a new load would fail as a whole: the views are drawn again, to wait.
      return (
        <RenderErrorView
          onRetry={() =>
            this.state.chunk && online() ? reload() : this.setState({ failed: false, chunk: false })
          }
        />
      );
    }
    return this.props.children;
  }
}
