/*
 * Runs the crash services contract on the memory and console implementations, then tests what is
 * particular to the console reporter and to reading cloud options from the build settings. Log
 * output is silenced around each test, and one test sets its own sink to read the printed lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { setLogSink } from '@/core/log';

import { ConsoleCloudServices, ConsoleCrashReporter } from './console';
import { describeCrashServices, OPTIONS } from './crash-reporter-contract';
import { MemoryCloudServices, MemoryCrashReporter } from './memory';
import { readCloudOptions } from './options';

// The console stand-in prints every call; keep the test output readable.
let restoreSink = (): void => undefined;
beforeEach(() => {
  restoreSink = setLogSink(() => undefined);
});
afterEach(() => restoreSink());

describeCrashServices('Memory crash services', () => ({
  cloud: new MemoryCloudServices(),
  crashReporter: new MemoryCrashReporter(),
}));

describeCrashServices('Console crash services', () => {
  // The reporter must get the same core that the contract initialises, as it rejects calls while
  // that core lists no app.
  const cloud = new ConsoleCloudServices();
  return { cloud, crashReporter: new ConsoleCrashReporter(cloud) };
});

describe('ConsoleCrashReporter', () => {
  it('refuses reports before any cloud app is initialised', async () => {
    const reporter = new ConsoleCrashReporter(new ConsoleCloudServices());
    await expect(reporter.recordError(new Error('early'), { fatal: true })).rejects.toThrow(
      /no cloud app/,
    );
  });

  it('prints a record with its kind, reason and stack, marked unsent while collection is off', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const cloud = new ConsoleCloudServices();
    await cloud.initializeApp(OPTIONS);
    const reporter = new ConsoleCrashReporter(cloud);
    await reporter.setCollectionEnabled(false);
    // A plain string has no stack of its own, so the printed one comes from the record.
    await reporter.recordError('bad state', {
      fatal: false,
      reason: 'PlayerService::playUrl',
      stack: 'at x',
    });
    restore();
    // The collection note is added to the finished line, which is why it follows the stack and not
    // the message.
    expect(lines.at(-1)).toBe(
      '[crash] non-fatal (PlayerService::playUrl): bad state\nat x (collection off, not sent)',
    );
  });
});

describe('readCloudOptions', () => {
  it('reads the options from the build settings', () => {
    // The blanks around `key-1` must be trimmed for the result to equal the shared options.
    expect(
      readCloudOptions({
        VITE_CLOUD_API_KEY: ' key-1 ',
        VITE_CLOUD_APP_ID: '1:2:android:3',
        VITE_CLOUD_MESSAGING_SENDER_ID: '2',
        VITE_CLOUD_PROJECT_ID: 'sorivane-test',
        VITE_CLOUD_STORAGE_BUCKET: 'sorivane-test.appspot.com',
      }),
    ).toEqual(OPTIONS);
  });

  it('gives null when the build carries no cloud settings', () => {
    // A storage bucket alone is not enough: the result is null rather than options with gaps.
    expect(readCloudOptions({ VITE_CLOUD_STORAGE_BUCKET: 'b' })).toBeNull();
  });
});
