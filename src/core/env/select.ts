import { debugLog } from '../log';
import { applyEnvironment, type BuildSettings, envText, readBuildSettings } from './environment';

/**
 * Run once by start-up before any request. Throws when the build names no tutoring server, which
 * start-up reports and survives.
 */
export function selectEnvironment(settings: BuildSettings = readBuildSettings()): void {
  applyEnvironment(settings);
  debugLog(`当前环境${envText(settings.env)} `);
  if (!settings.tutoringApiBaseUrl) {
    throw new Error(`no tutoring API base URL for ${envText(settings.env)}`);
  }
}
