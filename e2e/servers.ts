// The current test file's servers (see world.ts): its setup opens them before the file runs.
import type { World } from './world';

let current: World | null = null;

/** The addresses of the app and the stand-ins this test file talks to. */
export function servers(): Omit<World, 'close'> {
  if (!current) throw new Error('no servers: run the browser tests with vitest.e2e.config.ts');
  return current;
}

/** The servers set now, to set back after a block of tests that swaps in its own. */
export const currentServers = (): World | null => current;

export function setServers(world: World | null): void {
  current = world;
}
