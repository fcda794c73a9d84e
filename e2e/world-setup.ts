// Runs before every browser-test file: stand-ins of its own and the build served against them.
import { afterAll, inject } from 'vitest';

import { setServers } from './servers';
import { openWorld } from './world';

const world = await openWorld(inject('appDir'));
setServers(world);

afterAll(async () => {
  setServers(null);
  await world.close();
});
