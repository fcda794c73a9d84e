export type CrashKeyValue = string | number | boolean;

export interface ErrorRecord {
  fatal: boolean;
  /** A short text saying where the error was caught, shown beside it in the report. */
  reason?: string;
  /** Defaults to the error's own stack. */
  stack?: string;
}

/** The crash-report client. Calls made before any cloud app is initialised may reject. */
export interface CrashReporter {
  /** A breadcrumb line sent with the next report. */
  log(line: string): Promise<void>;
  setCustomKey(key: string, value: CrashKeyValue): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  setCollectionEnabled(on: boolean): Promise<void>;
  recordError(error: unknown, record: ErrorRecord): Promise<void>;
  /** An error report from the UI layer, recorded as non-fatal and also printed on the console. */
  recordFrameworkError(report: string): Promise<void>;
}
