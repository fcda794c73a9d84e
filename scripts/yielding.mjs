// Giving back the priority a step of npm test gave up (scripts/test.mjs); Node built-ins only.
import { readdirSync, readFileSync } from 'node:fs';
import { getPriority, setPriority } from 'node:os';
import { isMainThread } from 'node:worker_threads';

/** Every process under `pid`, itself first, with its threads (Linux's /proc); else `pid` alone. */
export function tasksUnder(pid) {
  const parents = new Map();
  try {
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      try {
        // The name may hold spaces and brackets: the fields start after its last ')'.
        const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
        const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        parents.set(Number(entry), ppid);
      } catch {
        // Gone since the listing.
      }
    }
  } catch {
    return [pid];
  }
  const tree = [pid];
  for (let i = 0; i < tree.length; i++)
    for (const [child, parent] of parents) if (parent === tree[i]) tree.push(child);
  return tree.flatMap((p) => {
    try {
      return readdirSync(`/proc/${p}/task`).map(Number);
    } catch {
      return [p];
    }
  });
}

/**
 * Once the browser tests are over nothing is left to yield to: the steps still running get back
 * the priority they gave up, or under an outside load (another job on the machine) they would go
 * on getting a tenth of a core. They go back to the runner's own priority, not above it (a run
 * started niced stays niced). Only a privileged run may raise a priority (CI runs as root); a
 * task that ended or may not be changed is left as it is.
 */
export function stopYielding(pids, priority = getPriority()) {
  for (const pid of pids)
    for (const task of tasksUnder(pid)) {
      try {
        setPriority(task, priority);
      } catch {
        // Not permitted, or ended.
      }
    }
}

/**
 * A yielding run of Vitest lowers its own threads from inside (a setup file calls this): every
 * thread of this process to `nice` or below, but for Vitest's main thread when called from a
 * worker. That thread serves every worker, and niced beside a busy core it kept new workers from
 * starting within Vitest's fixed minute; a worker starts at its priority and yields once running.
 * A thread already lower is left as it is.
 */
export function yieldThreads(nice) {
  let tasks;
  try {
    tasks = readdirSync('/proc/self/task').map(Number);
  } catch {
    return;
  }
  for (const task of tasks) {
    if (!isMainThread && task === process.pid) continue;
    try {
      if (getPriority(task) < nice) setPriority(task, nice);
    } catch {
      // Ended since the listing.
    }
  }
}

/** The priority a yielding run's flag file names (npm test removes it once nothing is left to yield to). */
export function yieldingPriority(flagFile) {
  if (!flagFile) return null;
  try {
    const nice = Number(readFileSync(flagFile, 'utf8'));
    return Number.isInteger(nice) ? nice : null;
  } catch {
    return null;
  }
}
