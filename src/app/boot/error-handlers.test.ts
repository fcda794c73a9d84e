/*
 * Drives the three error handlers and their window wiring against an in-memory crash reporter and
 * cloud. Each test takes a new pair from `crash`, hands it to a handler with an error, and reads
 * back the keys, lines and errors the reporter kept. The zone handler can be awaited; the other
 * two send without waiting, so tests let `settle` pass before they look.
 */
import { describe, expect, it } from 'vitest';

import { captureLogs } from '@/core/testing';
import { MemoryCloudServices, MemoryCrashReporter } from '@/platform/crash-reporter';

import {
  attachGlobalErrorHandlers,
  type ErrorEventTarget,
  FRAMEWORK_ERROR_KEY,
  onFrameworkError,
  onPlatformError,
  onZonedError,
} from './error-handlers';

const logs = captureLogs();
/**
 * A zero timer fires only after the queued promise callbacks have run, so sends that are already
 * resolved or rejected, and the catch behind them, are through by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * With `withApp` false the cloud is never initialised, which is the state `hasCloudApp` has to
 * turn down.
 */
async function crash(withApp = true) {
  const crashReporter = new MemoryCrashReporter();
  const cloud = new MemoryCloudServices();
  if (withApp) {
    await cloud.initializeApp({
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: 's',
      projectId: 'p',
      storageBucket: 'b',
    });
  }
  return { crashReporter, cloud };
}

describe('error handlers', () => {
  it('records a zoned error as fatal with its type and text', async () => {
    const deps = await crash();
    await onZonedError(deps, new TypeError('x is undefined'));
    // Anchored at the start only, because the handler prints the stack after the text.
    expect(logs[0]).toMatch(/^main zoned error: TypeError: x is undefined/);
    expect(deps.crashReporter.errors).toMatchObject([{ fatal: true }]);
    expect(Object.fromEntries(deps.crashReporter.keys)).toEqual({
      zoned_error_type: 'TypeError',
      zoned_error_msg: 'x is undefined',
    });
  });

  it('only prints a zoned error before the cloud services have an app', async () => {
    const deps = await crash(false);
    await onZonedError(deps, new Error('early'));
    expect(deps.crashReporter.errors).toEqual([]);
    // The check for an app stands ahead of the first `log` call, so not even a breadcrumb line is
    // left.
    expect(deps.crashReporter.lines).toEqual([]);
  });

  it('records an error outside any zone as fatal and prints it when recording fails', async () => {
    const deps = await crash();
    expect(onPlatformError(deps, new RangeError('deep'))).toBe(true);
    await settle();
    expect(deps.crashReporter.keys.get('fatal_error_type')).toBe('RangeError');
    expect(deps.crashReporter.errors).toMatchObject([{ fatal: true }]);

    // Whether the reporter then throws or rejects makes no difference: the handler's catch block
    // and the catch on its joined sends run the same fallback print.
    deps.crashReporter.failWith = new Error('no app');
    expect(onPlatformError(deps, new Error('later'))).toBe(true);
    await settle();
    expect(logs.some((l) => l.startsWith('FATAL(uninit): Error: later'))).toBe(true);
  });

  it('leaves one short line for a layout overflow and records anything else non-fatal', async () => {
    const deps = await crash();
    onFrameworkError(deps, 'ResizeObserver loop completed with undelivered notifications.');
    await settle();
    expect(deps.crashReporter.lines).toEqual(['[ui] layout overflow']);
    expect(deps.crashReporter.frameworkErrors).toEqual([]);

    onFrameworkError(deps, 'Error: boom\n    in SurahRow');
    await settle();
    expect(deps.crashReporter.frameworkErrors).toEqual(['Error: boom\n    in SurahRow']);
    expect(deps.crashReporter.keys.get(FRAMEWORK_ERROR_KEY)).toBe('Error: boom\n    in SurahRow');
  });
});

describe('attachGlobalErrorHandlers', () => {
  function event(type: string, fields: Record<string, unknown>): Event {
    // `cancelable` is needed: without it `preventDefault` has no effect and `defaultPrevented`
    // would stay false.
    return Object.assign(new Event(type, { cancelable: true }), fields);
  }

  it('routes unhandled rejections to the zone handler and window errors to the platform one', async () => {
    const deps = await crash();
    const target = new EventTarget();
    const stop = attachGlobalErrorHandlers(deps, target as unknown as ErrorEventTarget);
    const rejection = event('unhandledrejection', { reason: new Error('lost promise') });
    target.dispatchEvent(rejection);
    target.dispatchEvent(event('error', { error: new TypeError('bad call'), message: 'bad call' }));
    // There is no `error` field here, so the listener falls back to the message, whose opening
    // marks it as a layout overflow.
    target.dispatchEvent(event('error', { message: 'ResizeObserver loop limit exceeded' }));
    await settle();
    expect(rejection.defaultPrevented).toBe(true);
    expect(deps.crashReporter.keys.get('zoned_error_msg')).toBe('lost promise');
    expect(deps.crashReporter.keys.get('fatal_error_type')).toBe('TypeError');
    expect(deps.crashReporter.lines).toContain('[ui] layout overflow');
    stop();
    target.dispatchEvent(event('error', { error: new Error('after') }));
    await settle();
    // Two are the rejection and the TypeError. The overflow left only a line, and the event sent
    // after `stop` reached no listener.
    expect(deps.crashReporter.errors).toHaveLength(2);
  });
});
