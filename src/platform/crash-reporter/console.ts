import { logTagged, textOf } from '@/core/log';

import type { CrashKeyValue, CrashReporter, ErrorRecord } from './crash-reporter';
import { MemoryCloudServices } from './memory';

const TAG = 'crash';

/**
 * Development stand-in for the crash-report client: prints what would be sent. Like the real
 * client it refuses to work before a cloud app exists, so start-up order mistakes show here too.
 */
export class ConsoleCrashReporter implements CrashReporter {
  readonly #cloud: ConsoleCloudServices;
  #collecting = true;

  constructor(cloud: ConsoleCloudServices) {
    this.#cloud = cloud;
  }

  log(line: string): Promise<void> {
    return this.#print(` log ${line}`);
  }

  setCustomKey(key: string, value: CrashKeyValue): Promise<void> {
    return this.#print(` key ${key}=${String(value)}`);
  }

  setUserIdentifier(id: string): Promise<void> {
    return this.#print(` user ${id}`);
  }

  setCollectionEnabled(on: boolean): Promise<void> {
    this.#collecting = on;
    return this.#print(` collection ${on ? 'on' : 'off'}`);
  }

  recordError(error: unknown, record: ErrorRecord): Promise<void> {
    const stack = record.stack ?? (error instanceof Error ? (error.stack ?? '') : '');
    const kind = record.fatal ? 'fatal' : 'non-fatal';
    const reason = record.reason ? ` (${record.reason})` : '';
    return this.#print(` ${kind}${reason}: ${textOf(error)}${stack ? `\n${stack}` : ''}`);
  }

  recordFrameworkError(report: string): Promise<void> {
    return this.#print(` ui error: ${report}`);
  }

  #print(line: string): Promise<void> {
    if (this.#cloud.apps().length === 0) {
      return Promise.reject(new Error('[platform/crash-reporter] no cloud app is initialised'));
    }
    logTagged(this.#collecting ? line : `${line} (collection off, not sent)`, TAG);
    return Promise.resolve();
  }
}

/** Keeps the initialised apps in memory, as the vendor core does within one run. */
export class ConsoleCloudServices extends MemoryCloudServices {}
