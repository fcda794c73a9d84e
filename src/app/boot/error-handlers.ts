// The app's three error handlers. In the browser the start-up zone's uncaught errors are the
// promise rejections nobody handled, errors outside any zone are the window's error events, and
// errors of the UI toolkit are render errors caught by the root's error boundary.
import { printNetworkLog, stackOf, textOf } from '@/core/log';
import type { CloudServices, CrashReporter } from '@/platform/crash-reporter';

export interface CrashDeps {
  crashReporter: CrashReporter;
  cloud: Pick<CloudServices, 'apps'>;
}

export const FRAMEWORK_ERROR_KEY = 'framework_error_msg';

// The browser's own layout-loop report: harmless, like a layout overflow.
const LAYOUT_OVERFLOW_OPENING = 'ResizeObserver loop';

const typeNameOf = (err: unknown): string =>
  err instanceof Error ? err.name : err === null ? 'Null' : typeof err;

const messageOf = (err: unknown): string => (err instanceof Error ? err.message : textOf(err));

/** Crash records are only attempted once the cloud services have an app. */
export const hasCloudApp = (deps: CrashDeps): boolean => {
  try {
    return deps.cloud.apps().length > 0;
  } catch {
    return false;
  }
};

/** An uncaught error of the start-up zone: printed, then recorded fatal when it can be. */
export async function onZonedError(deps: CrashDeps, err: unknown): Promise<void> {
  printNetworkLog(`main zoned error: ${textOf(err)}\n${stackOf(err)}`);
  if (!hasCloudApp(deps)) return;
  try {
    const { crashReporter } = deps;
    await crashReporter.log(`[zone] ${typeNameOf(err)} ${messageOf(err)}`);
    await crashReporter.setCustomKey('zoned_error_type', typeNameOf(err));
    await crashReporter.setCustomKey('zoned_error_msg', messageOf(err));
    await crashReporter.recordError(err, { fatal: true, reason: 'zoned error' });
  } catch (recordErr) {
    printNetworkLog(`record zoned error failed: ${textOf(recordErr)}`);
  }
}

/** An error that reached no zone: recorded fatal without waiting; the app keeps running. */
export function onPlatformError(deps: CrashDeps, err: unknown): boolean {
  const fallback = () => printNetworkLog(`FATAL(uninit): ${textOf(err)}\n${stackOf(err)}`);
  try {
    const { crashReporter } = deps;
    const sends = [
      crashReporter.log(`[window.onerror] ${typeNameOf(err)} ${messageOf(err)}`),
      crashReporter.setCustomKey('fatal_error_type', typeNameOf(err)),
      crashReporter.setCustomKey('fatal_error_msg', messageOf(err)),
      crashReporter.recordError(err, { fatal: true, reason: 'platform error' }),
    ];
    void Promise.all(sends).catch(fallback);
  } catch {
    fallback();
  }
  return true;
}

export const isLayoutOverflowReport = (report: string): boolean =>
  report.startsWith(LAYOUT_OVERFLOW_OPENING);

/** A UI error: a layout overflow only leaves a short line, anything else a non-fatal record. */
export function onFrameworkError(deps: CrashDeps, report: string): void {
  const { crashReporter } = deps;
  try {
    if (isLayoutOverflowReport(report)) {
      void crashReporter.log('[ui] layout overflow').catch(() => undefined);
      return;
    }
    void Promise.all([
      crashReporter.log(`[ui] ${report}`),
      crashReporter.setCustomKey(FRAMEWORK_ERROR_KEY, report),
      crashReporter.recordFrameworkError(report),
    ]).catch(() => undefined);
  } catch {
    // the handler itself never fails
  }
}

/** The error report of a render error, as the UI prints it. */
export const frameworkReportOf = (err: unknown, componentStack?: string | null): string =>
  `${textOf(err)}${componentStack ? `\n${componentStack}` : ''}`;

export interface ErrorEventTarget {
  addEventListener(type: 'error', listener: (e: ErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (e: PromiseRejectionEvent) => void): void;
  removeEventListener(type: 'error', listener: (e: ErrorEvent) => void): void;
  removeEventListener(
    type: 'unhandledrejection',
    listener: (e: PromiseRejectionEvent) => void,
  ): void;
}

/** Installs the window's handlers; the returned function removes them. */
export function attachGlobalErrorHandlers(deps: CrashDeps, target: ErrorEventTarget): () => void {
  const onError = (e: ErrorEvent) => {
    const err: unknown = e.error ?? e.message;
    if (isLayoutOverflowReport(messageOf(err))) {
      onFrameworkError(deps, messageOf(err));
    } else {
      onPlatformError(deps, err);
    }
    // Handled: the browser need not print it a second time.
    e.preventDefault();
  };
  const onRejection = (e: PromiseRejectionEvent) => {
    e.preventDefault();
    void onZonedError(deps, e.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
