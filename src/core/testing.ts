// Helpers for the tests of core and of the features built on it.
import { afterEach, beforeEach } from 'vitest';

import { applyEnvironment, type BuildSettings } from './env/environment';
import { setLogSink } from './log';
import { MemoryKeyValueStore } from './memory-key-value';

export { MemoryKeyValueStore } from './memory-key-value';

export const TEST_POSITION_KEY = 'k3yForTests2024a';

export function testSettings(overrides: Partial<BuildSettings> = {}): BuildSettings {
  return {
    env: 'test',
    channel: 'samsung',
    mainApiBaseUrl: 'http://127.0.0.1:9',
    tutoringApiBaseUrl: 'http://127.0.0.1:9/api',
    positionKey: TEST_POSITION_KEY,
    ...overrides,
  };
}

/** Runs the test under the given environment; the default is a test build. */
export function setTestEnvironment(overrides: Partial<BuildSettings> = {}): void {
  applyEnvironment(testSettings(overrides));
}

/** Call in a describe block or at the top of a file: collects each test's log lines, fresh per test. */
export function captureLogs(): string[] {
  const lines: string[] = [];
  let restore = (): void => undefined;
  beforeEach(() => {
    lines.length = 0;
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => restore());
  return lines;
}

/** The app's documents directory in memory, shaped like the platform's files service. */
export class MemoryDocumentFiles {
  readonly files = new Map<string, string>();
  failWith: Error | null = null;

  readText(_dir: 'documents', path: string): Promise<string | null> {
    return this.#run(() => this.files.get(path) ?? null);
  }

  writeText(_dir: 'documents', path: string, text: string): Promise<void> {
    return this.#run(() => void this.files.set(path, text));
  }

  delete(_dir: 'documents', path: string): Promise<void> {
    return this.#run(() => void this.files.delete(path));
  }

  #run<T>(fn: () => T): Promise<T> {
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(fn());
  }
}

/** A phone's device service for core: fixed package, system and fingerprint; counts its reads. */
export function testDevice() {
  const device = {
    infoCalls: 0,
    zoneCalls: 0,
    zone: 'Asia/Jakarta',
    info: () => {
      device.infoCalls += 1;
      return Promise.resolve({
        appVersion: '1.4.0',
        buildNumber: '142',
        packageName: 'com.sorivane.app',
        osVersion: '14',
        model: 'SM-S918B',
        manufacturer: 'samsung',
        buildFingerprint: 'samsung/dm3q/dm3q:14/UP1A/S918B:user/release-keys',
      });
    },
    timeZone: () => {
      device.zoneCalls += 1;
      return Promise.resolve(device.zone);
    },
  };
  return device;
}

/** Memory stand-ins for every device service core uses. */
export function memoryCorePlatform() {
  return {
    preferences: new MemoryKeyValueStore(),
    files: new MemoryDocumentFiles(),
    secureStorage: new MemoryKeyValueStore(),
    device: testDevice(),
  };
}
