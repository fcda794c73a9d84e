// Types of yielding.mjs for the tests.
/** Every task (process and thread) under `pid`, itself first. */
export function tasksUnder(pid: number): number[];
/** Puts every task under each of `pids` back to `priority` (the caller's own), where permitted. */
export function stopYielding(pids: Iterable<number>, priority?: number): void;
