import type { KeyValueStore } from '@/core/device';
import { SECRET_KEYS } from '@/core/session/files';

export interface FirstRouteLoaders {
  signedIn(): Promise<unknown>;
  signedOut(): Promise<unknown>;
}

/**
 * Starts loading what the start will likely open while its steps run, rather than after them,
 * guessed from whether a session is stored. Only a guess: nothing waits for it and it never fails.
 */
export function preloadFirstRoute(
  secrets: Pick<KeyValueStore, 'get'>,
  loaders: FirstRouteLoaders,
): Promise<void> {
  return secrets
    .get(SECRET_KEYS.accessToken)
    .then((token) => (token ? loaders.signedIn() : loaders.signedOut()))
    .then(
      () => undefined,
      () => undefined,
    );
}
