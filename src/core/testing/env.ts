import { applyEnvironment, type BuildSettings } from '../env/environment';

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
