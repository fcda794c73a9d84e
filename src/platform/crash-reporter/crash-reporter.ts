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

/** The project's cloud settings; they come from the build settings, never from the code. */
export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export const DEFAULT_APP_NAME = '[DEFAULT]';

/** The cloud services core the crash reporter (and later push messaging) sit on. */
export interface CloudServices {
  /** Rejects when an app of that name already exists with other options. */
  initializeApp(options: CloudOptions, name?: string): Promise<void>;
  /** Names of the initialised apps. */
  apps(): string[];
  /** Null when no app of that name is initialised. */
  appOptions(name?: string): CloudOptions | null;
}
