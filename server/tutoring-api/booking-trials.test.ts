import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../start';

let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

type Invites = {
  list: Record<string, unknown>[];
  meta: { current_page: number; last_page: number };
};

async function invites(page: number, token?: string) {
  const res = await fetch(`${s.tutoringUrl}/trials/invites?page=${page}&per_page=20`, {
    headers: token ? { authorization: `Bearer ${token}`, accept: 'application/json' } : {},
  });
  return { status: res.status, body: (await res.json()) as { data: Invites } };
}

describe('the trial invitations', () => {
  it('pages the student’s invited friends with the keys their rows read, and asks for a sign-in', async () => {
    const token = s.tutoring.link.signInMainUser(s.seed.users[0]!.userId).data!.token;
    const first = (await invites(1, token)).body.data;
    const second = (await invites(2, token)).body.data;
    // The seed holds 25 invitations, 3 written out and 22 generated, so pages of 20 give 20 and
    // then 5.
    expect([first.list.length, second.list.length]).toEqual([20, 5]);
    expect(second.meta).toMatchObject({ current_page: 2, last_page: 2 });
    expect(first.list[0]).toMatchObject({
      friend: { name: 'Maryam S.' },
      inviter_granted: true,
      referee_granted: true,
    });
    expect(typeof first.list[0]!.registered_at).toBe('string');
    expect((await invites(1)).status).toBe(401);
  });
});
