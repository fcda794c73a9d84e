/*
 * Checks how raw build settings become typed ones and how selecting an environment changes what
 * the accessors return. Parsing is fed plain objects, so it needs no real build variables.
 * Selection writes module-level state that outlives a test, so each test selects the environment
 * it asserts on.
 */
import { describe, expect, it } from 'vitest';

import { captureLogs, testSettings } from '../testing';
import { appEnvironment, selectEnvironment, tutoringApiBaseUrl } from '.';
import { envText, readBuildSettings } from './environment';

describe('readBuildSettings', () => {
  it('reads the build settings and drops trailing slashes', () => {
    expect(
      readBuildSettings({
        VITE_ENV: 'dev',
        VITE_CHANNEL: 'samsung',
        VITE_MAIN_API_BASE_URL: 'https://main.example/',
        VITE_TUTORING_API_BASE_URL: 'https://tutor.example/api',
        VITE_POSITION_KEY: 'abcdefgh12345678',
      }),
    ).toEqual({
      env: 'dev',
      channel: 'samsung',
      mainApiBaseUrl: 'https://main.example',
      tutoringApiBaseUrl: 'https://tutor.example/api',
      positionKey: 'abcdefgh12345678',
    });
  });

  it('runs production when the build names no known deployment', () => {
    // A name outside `ENVS` and a missing one both end as `prod`, so a misspelled build never
    // turns on development behaviour.
    expect(readBuildSettings({ VITE_ENV: 'staging' }).env).toBe('prod');
    expect(readBuildSettings({}).env).toBe('prod');
  });
});

describe('selectEnvironment', () => {
  const lines = captureLogs();

  it('sets the deployment, the channel and the tutoring address', () => {
    selectEnvironment(
      testSettings({ env: 'prod', tutoringApiBaseUrl: 'https://tutor.sorivane.com/api' }),
    );
    expect(appEnvironment()).toEqual({ env: 'prod', channel: 'samsung' });
    expect(tutoringApiBaseUrl()).toBe('https://tutor.sorivane.com/api');
  });

  it('logs the deployment outside production only', () => {
    selectEnvironment(testSettings({ env: 'prod' }));
    expect(lines).toEqual([]);
    selectEnvironment(testSettings({ env: 'dev' }));
    // The prod selection just before added nothing, so this single line comes from dev; its
    // trailing space is part of the message.
    expect(lines).toEqual(['当前环境ENV.dev ']);
  });

  it('fails when the build names no tutoring server', () => {
    // The settings are applied before the throw, so the accessors already report this deployment,
    // with an empty tutoring address.
    expect(() => selectEnvironment(testSettings({ tutoringApiBaseUrl: '' }))).toThrow(
      'no tutoring API base URL for ENV.test',
    );
  });

  it('prints a deployment as the enumeration does', () => {
    expect(envText('prod')).toBe('ENV.prod');
  });
});
