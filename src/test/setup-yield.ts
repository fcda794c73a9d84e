// npm test runs the unit tests beside the browser tests and lowers them from inside, while its
// flag file is there (scripts/test.mjs and scripts/yielding.mjs say why from inside).
import { yieldingPriority, yieldThreads } from '../../scripts/yielding.mjs';

const nice = process.platform === 'linux' ? yieldingPriority(process.env.SORIVANE_YIELDING) : null;
if (nice !== null) yieldThreads(nice);
