// Which builds are releases: the release checks and the release policy key off this alone.

/** Local measurement builds (npm run bench) set it to build production mode with development keys. */
export const ALLOW_DEVELOPMENT_KEYS = 'ALLOW_DEVELOPMENT_KEYS';

/** The modes that build for a checkout, never for a store. Every other mode is a release. */
export const DEVELOPMENT_MODES: readonly string[] = ['development', 'test'];

/** What the checks apply to: a build of a release mode, unless development keys were allowed. */
export function buildKind(
  command: string,
  mode: string,
  allowDevelopmentKeys = process.env[ALLOW_DEVELOPMENT_KEYS] === '1',
): 'development' | 'release' | 'development-keys' {
  if (command !== 'build' || DEVELOPMENT_MODES.includes(mode)) return 'development';
  return allowDevelopmentKeys ? 'development-keys' : 'release';
}
