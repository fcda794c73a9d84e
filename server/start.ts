import type { AddressInfo } from 'node:net';

import { createMainApi } from './main-api/app';

export interface StandInOptions {
  /** 0 picks a free port. */
  mainPort?: number;
  host?: string;
}

export interface StandIns {
  mainUrl: string;
  main: Awaited<ReturnType<typeof createMainApi>>;
  close(): Promise<void>;
}

/** Starts every stand-in server; tests use port 0 and read the URLs back. */
export async function startStandIns(options: StandInOptions = {}): Promise<StandIns> {
  const host = options.host ?? '127.0.0.1';
  const main = await createMainApi();
  await main.app.listen({ port: options.mainPort ?? 0, host });
  const url = (a: AddressInfo | string | null) =>
    typeof a === 'object' && a ? `http://${host}:${a.port}` : '';
  return {
    mainUrl: url(main.app.server.address()),
    main,
    async close() {
      await main.app.close();
    },
  };
}
