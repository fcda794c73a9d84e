/*
 * Checks that concurrent and later callers of one source share a single platform read, and that a
 * rejected read is forgotten so the next call starts a new one.
 */
import { describe, expect, it } from 'vitest';

import { AppVersionSource, versionText } from './app-version';

describe('AppVersionSource', () => {
  it('asks the platform once for every opening of the about page', async () => {
    let asked = 0;
    const source = new AppVersionSource(() => {
      asked += 1;
      return Promise.resolve({ appVersion: '2.3.1' });
    });
    // Both calls start before the read settles, so what they share has to be the pending promise;
    // keeping just the finished result would bring asked to 2.
    const [a, b] = await Promise.all([source.loadAppVersionInfo(), source.loadAppVersionInfo()]);
    await source.loadAppVersionInfo();
    expect(asked).toBe(1);
    expect(versionText(a)).toBe('V2.3.1');
    expect(b).toBe(a);
  });

  it('asks again after a failed read', async () => {
    const answers = [Promise.reject(new Error('no')), Promise.resolve({ appVersion: '1.0.0' })];
    const source = new AppVersionSource(() => answers.shift()!);
    await expect(source.loadAppVersionInfo()).rejects.toThrow('no');
    expect(await source.loadAppVersionInfo()).toEqual({ appName: 'Sorivane', version: '1.0.0' });
  });
});
