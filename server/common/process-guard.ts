// The last line of defence of a process that runs every stand-in: an error no handler caught
// (a socket's, a timer's, a promise nobody awaited) is logged, and the servers keep serving.
// The handlers guard their own input; this is for the fault none of them foresaw.
export function keepServingThroughFaults(log: (line: string) => void = console.error): void {
  process.on('uncaughtException', (err) => log(`stand-ins: uncaught ${String(err?.stack ?? err)}`));
  process.on('unhandledRejection', (err) =>
    log(`stand-ins: unhandled rejection ${String((err as Error)?.stack ?? err)}`),
  );
}
