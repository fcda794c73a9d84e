// The main API stand-in as its tests reach it: started once for the test file, called the way
// the app calls it, and signed in as a seed user.
import { afterAll, beforeAll } from 'vitest';

import { type StandIns, startStandIns } from '../start';
import type { Envelope } from './envelope';

export interface CallInit {
  method?: string;
  token?: string;
  json?: unknown;
}

export function mainApiForFile() {
  let started: StandIns | null = null;
  beforeAll(async () => {
    started = await startStandIns();
  });
  afterAll(async () => {
    await started?.close();
  });
  const standIns = (): StandIns => {
    if (!started) throw new Error('the stand-ins are not started');
    return started;
  };

  async function call(path: string, init: CallInit = {}): Promise<Envelope> {
    const headers = new Headers();
    if (init.token) headers.set('accessToken', init.token);
    if (init.json !== undefined) headers.set('content-type', 'application/json');
    const res = await fetch(`${standIns().mainUrl}${path}`, {
      method: init.method ?? 'GET',
      headers,
      body: init.json !== undefined ? JSON.stringify(init.json) : undefined,
    });
    return (await res.json()) as Envelope;
  }

  /** The access token of the seed user at `index`. */
  async function tokenOf(index: number): Promise<string> {
    const u = standIns().seed.users[index]!;
    const body = await call('/admin/app/userLogin/useEmailAndPwdLogin', {
      method: 'POST',
      json: { email: u.email, password: u.password },
    });
    return String((body.data as Record<string, unknown>).accessToken);
  }

  return { standIns, call, tokenOf };
}
