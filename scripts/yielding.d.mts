// Types of yielding.mjs for the tests.
/** Every task (process and thread) under `pid`, itself first. */
export function tasksUnder(pid: number): number[];
/** Puts every task under each of `pids` back to `priority` (the caller's own), where permitted. */
export function stopYielding(pids: Iterable<number>, priority?: number): void;
/** Lowers this process's threads to `nice`, Vitest's main thread aside when called from a worker. */
export function yieldThreads(nice: number): void;
/** The priority a yielding run's flag file names; null once it is gone. */
export function yieldingPriority(flagFile: string | undefined): number | null;
