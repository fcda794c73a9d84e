// Runs before every browser-test file: stand-ins of its own and the build served against them.
import { afterAll, afterEach, beforeEach, inject } from 'vitest';

import { forgetPages, reportFailure } from './failure-report';
import { setServers } from './servers';
import { beginTestContexts, closeTestContexts } from './support';
import { openWorld } from './world';

const world = await openWorld(inject('appDir'));
setServers(world);

beforeEach(() => {
  forgetPages();
  beginTestContexts();
});
afterEach(async ({ task }) => {
  if (task.result?.state === 'fail') await reportFailure(task.name);
  await closeTestContexts();
});

afterAll(async () => {
  setServers(null);
  await world.close();
});
