/*
 * States what a cloud services core and the crash reporter beside it must do, as tests that an
 * implementation runs through its own factory. Each test builds its own pair, and the app is
 * initialised before anything is reported, because a reporter may reject calls until its core has
 * an app.
 */
import { describe, expect, it } from 'vitest';

import type { CloudOptions, CloudServices, CrashReporter } from './crash-reporter';
import { DEFAULT_APP_NAME } from './crash-reporter';

export const OPTIONS: CloudOptions = {
  apiKey: 'key-1',
  appId: '1:2:android:3',
  messagingSenderId: '2',
  projectId: 'sorivane-test',
  storageBucket: 'sorivane-test.appspot.com',
};

export function describeCrashServices(
  name: string,
  make: () => { crashReporter: CrashReporter; cloud: CloudServices },
): void {
  describe(`${name} (crash services contract)`, () => {
    it('starts with no app and lists the default app once initialised', async () => {
      const { cloud } = make();
      expect(cloud.apps()).toEqual([]);
      expect(cloud.appOptions()).toBeNull();
      await cloud.initializeApp(OPTIONS);
      expect(cloud.apps()).toEqual([DEFAULT_APP_NAME]);
      expect(cloud.appOptions()).toEqual(OPTIONS);
    });

    it('accepts the same options twice and refuses other options for the same app', async () => {
      const { cloud } = make();
      await cloud.initializeApp(OPTIONS);
      // The spread makes a new object with equal fields, so options have to be compared by value,
      // not by identity.
      await cloud.initializeApp({ ...OPTIONS });
      await expect(cloud.initializeApp({ ...OPTIONS, apiKey: 'other' })).rejects.toThrow();
      // The refused call must leave the first options in place.
      expect(cloud.appOptions()?.apiKey).toBe('key-1');
    });

    it('takes every kind of report once the app exists', async () => {
      const { crashReporter, cloud } = make();
      await cloud.initializeApp(OPTIONS);
      // Turned off first, so the calls below also show that reports still resolve while collection
      // is off.
      await crashReporter.setCollectionEnabled(false);
      await crashReporter.setUserIdentifier('guest');
      await crashReporter.setCustomKey('consent', false);
      await crashReporter.log('[main zoned error] TypeError boom');
      await crashReporter.recordError(new TypeError('boom'), { fatal: true, reason: 'zone' });
      await expect(crashReporter.recordFrameworkError('layout failed')).resolves.toBeUndefined();
    });
  });
}
