// The stand-in counts its seeded times from the first start over its data, so a restart later on
// the same data finds every offered time, and the cart lines taken at them, where they were.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it, vi } from 'vitest';

import type { StandIns } from '../start';
import { SOON_TUTOR_ID } from './booking-seed';

/** A start as a new process makes it: the seed's modules loaded afresh, at the clock's time. */
async function start(dataDir: string): Promise<StandIns> {
  vi.resetModules();
  const { startStandIns } = await import('../start');
  return startStandIns({ dataDir });
}

let s: StandIns | undefined;
let dataDir = '';
afterEach(async () => {
  await s?.close();
  s = undefined;
  vi.useRealTimers();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

type Slot = { id: number; start_time: string; total_slots: number };

async function call<T>(path: string, body?: unknown): Promise<T> {
  const token = s!.tutoring.data.issueToken(501);
  const res = await fetch(`${s!.tutoringUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      language: 'en',
      accept: 'application/json',
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as { data: T }).data;
}

/** The tutor's one-to-one times still ahead at `from`, by slot id. */
async function offered(tutorId: number, from: number): Promise<Record<number, string>> {
  const days = await call<Record<string, unknown>>(`/tutor-available-slots?user_id=${tutorId}`);
  const slots = Object.entries(days)
    .filter(([key, v]) => key !== 'list' && Array.isArray(v))
    .flatMap(([, v]) => v as Slot[]);
  return Object.fromEntries(
    slots
      .filter((x) => x.total_slots === 1 && Date.parse(x.start_time) > from)
      .map((x) => [x.id, x.start_time]),
  );
}

describe('a restart of the tutoring stand-in on its own data', () => {
  it.each([
    ['three hours and a half later', '2027-01-02T07:00:30Z', '2027-01-02T10:31:10Z'],
    ['the next day, in another hour', '2027-01-02T22:50:00Z', '2027-01-03T09:05:00Z'],
  ])('keeps the daily times and a cart line at one: %s', async (_, first, later) => {
    dataDir = mkdtempSync(join(tmpdir(), 'seed-restart-'));
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse(first));
    s = await start(dataDir);
    const before = await offered(SOON_TUTOR_ID, Date.parse(later) + 3600_000);
    const [slotId, startAt] = Object.entries(before)[0]!;
    await call(`/booking-cart?id=${slotId}`, { slot_id: slotId, trial_lesson: 0 });
    await s.close();

    vi.setSystemTime(Date.parse(later));
    s = await start(dataDir);
    const after = await offered(SOON_TUTOR_ID, Date.parse(later) + 3600_000);
    expect(after).toEqual(before);
    // The cart line still names its slot's time.
    const cart = await call<{ cartItems: { slot_id: number; start_time: string }[] }>(
      '/booking-cart',
    );
    const line = cart.cartItems.find((i) => i.slot_id === Number(slotId))!;
    expect(Date.parse(line.start_time)).toBe(Date.parse(startAt));
    expect(Date.parse(line.start_time)).toBe(Date.parse(after[Number(slotId)]!));
  });
});
