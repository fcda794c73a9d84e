/*
 * Keeps crash reports and cloud initialisations in arrays, fields and maps, so that what callers
 * sent can be read back. The reporter's calls all pass through one private wrapper that looks for
 * a set failure before it touches any state, so a refused call records nothing. The cloud half
 * keeps options by app name and takes a repeated initialisation only when the options match.
 */
import { settle } from '../settle';
import type {
  CloudOptions,
  CloudServices,
  CrashKeyValue,
  CrashReporter,
  ErrorRecord,
} from './crash-reporter';
import { DEFAULT_APP_NAME } from './crash-reporter';

export interface RecordedError {
  error: unknown;
  fatal: boolean;
  reason: string | null;
  stack: string | null;
}

export class MemoryCrashReporter implements CrashReporter {
  readonly lines: string[] = [];
  readonly keys = new Map<string, CrashKeyValue>();
  readonly errors: RecordedError[] = [];
  readonly frameworkErrors: string[] = [];
  userId: string | null = null;
  /**
   * Null until a call succeeds, which tells "never set" apart from "set to false".
   */
  collectionEnabled: boolean | null = null;
  /** Set to make every call reject, like a reporter whose cloud app was never initialised. */
  failWith: Error | null = null;

  log(line: string): Promise<void> {
    return this.#run(() => void this.lines.push(line));
  }

  setCustomKey(key: string, value: CrashKeyValue): Promise<void> {
    return this.#run(() => void this.keys.set(key, value));
  }

  setUserIdentifier(id: string): Promise<void> {
    return this.#run(() => void (this.userId = id));
  }

  setCollectionEnabled(on: boolean): Promise<void> {
    return this.#run(() => void (this.collectionEnabled = on));
  }

  recordError(error: unknown, record: ErrorRecord): Promise<void> {
    return this.#run(() => {
      // An absent reason or stack is stored as null, so an entry has the same four fields whatever
      // the caller left out.
      this.errors.push({
        error,
        fatal: record.fatal,
        reason: record.reason ?? null,
        stack: record.stack ?? null,
      });
    });
  }

  recordFrameworkError(report: string): Promise<void> {
    return this.#run(() => void this.frameworkErrors.push(report));
  }

  #run(fn: () => void): Promise<void> {
    return settle(() => {
      if (this.failWith) throw this.failWith;
      fn();
    });
  }
}

export class MemoryCloudServices implements CloudServices {
  readonly initialized = new Map<string, CloudOptions>();
  /** Set to make `initializeApp` reject. */
  failWith: Error | null = null;

  initializeApp(options: CloudOptions, name = DEFAULT_APP_NAME): Promise<void> {
    return settle(() => {
      if (this.failWith) throw this.failWith;
      const existing = this.initialized.get(name);
      // Repeating a name with equal options goes through; the same name with, say, another
      // projectId rejects and the first options stay.
      if (existing && !sameOptions(existing, options)) {
        throw new Error(`[platform/cloud] app ${name} already exists with other options`);
      }
      // Stored as a copy: a caller who later changes its own object must not alter what the next
      // comparison sees.
      this.initialized.set(name, { ...options });
    });
  }

  apps(): string[] {
    return [...this.initialized.keys()];
  }

  appOptions(name = DEFAULT_APP_NAME): CloudOptions | null {
    const options = this.initialized.get(name);
    return options ? { ...options } : null;
  }
}

/**
 * Compares field by field, so a field added to CloudOptions has to be added here, or a difference
 * in it would pass as equal.
 */
export const sameOptions = (a: CloudOptions, b: CloudOptions): boolean =>
  a.apiKey === b.apiKey &&
  a.appId === b.appId &&
  a.messagingSenderId === b.messagingSenderId &&
  a.projectId === b.projectId &&
  a.storageBucket === b.storageBucket;
