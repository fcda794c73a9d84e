// The reporter's shape is declared in core, whose audio service reports to it.
export type { CrashKeyValue, CrashReporter, ErrorRecord } from '@/core/device';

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
