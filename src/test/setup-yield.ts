// npm test runs the unit tests beside the browser tests, and they lower their own threads while
// its flag file is there: scripts/test.mjs says when, scripts/yielding.mjs why from inside.
import { yieldingPriority, yieldThreads } from '../../scripts/yielding.mjs';

const nice = process.platform === 'linux' ? yieldingPriority(process.env.SORIVANE_YIELDING) : null;
if (nice !== null) yieldThreads(nice);
