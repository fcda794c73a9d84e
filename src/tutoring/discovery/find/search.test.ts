import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { setLogSink } from '@/core/log';
import type { TutoringReply } from '@/core/tutoring';

import { searchTutorsWith } from './search';

const reply = (status: number, body: unknown): TutoringReply => ({
  status,
  body: JSON.stringify(body),
  headers: {},
});

function search(answer: TutoringReply) {
  const tutoringGet = vi.fn((_url: string, _headers: Record<string, string>) =>
    Promise.resolve(answer),
  );
  const run = searchTutorsWith({
    client: { tutoringGet },
    device: { timeZone: () => Promise.resolve('Africa/Cairo'), languageTags: () => ['ar-EG'] },
    headers: () => ({ Accept: 'application/json' }),
    baseUrl: 'https://tutor.test/api',
  });
  return { run, tutoringGet };
}

describe('the find-tutors search', () => {
  let restore: () => void;
  beforeAll(() => {
    restore = setLogSink(() => undefined);
  });
  afterAll(() => restore());

  it('asks the page with the tab’s subject as its group and the sort', async () => {
    const { run, tutoringGet } = search(reply(200, { status: 200, data: { list: [] } }));
    await expect(run(2, { groupId: 4, sortBy: 'trial' })).resolves.toMatchObject({ status: 200 });
    const url = new URL(tutoringGet.mock.calls[0]![0]);
    expect(url.searchParams.get('page')).toBe('2');
    expect(url.searchParams.get('group_id')).toBe('4');
    expect(url.searchParams.get('sort_by')).toBe('trial');
    expect(url.searchParams.has('subject_id')).toBe(false);
  });

  it('answers a refused session with a 401 reply, and rejects every other failure', async () => {
    await expect(search(reply(401, { message: 'Unauthenticated.' })).run(1, {})).resolves.toEqual({
      status: 401,
      message: 'Failed to get tutors: Unauthenticated.',
    });
    await expect(search(reply(500, { message: 'down' })).run(1, {})).rejects.toThrow(
      'Failed to get tutors: down',
    );
  });
});
