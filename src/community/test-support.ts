// Test support of the community's tests: a core on the stand-ins or on canned replies.
import { Core } from '@/core/core';
import { parseLoginResult } from '@/core/session';
import { memoryCorePlatform, stubAdapter, type StubReply } from '@/core/testing';

import type { StandIns } from '../../server/start';
import type { CommunityFeedback } from './feed-stores';

/** A core signed in as seed user `index` on the stand-ins; -1 for nobody. */
export function standInCore(servers: StandIns, index = 0): Core {
  const core = new Core(memoryCorePlatform(), { mainApiBaseUrl: servers.mainUrl });
  const user = servers.seed.users[index];
  if (index >= 0 && user) {
    const token = servers.main.data.issueToken(user.userId);
    core.session.setLoginResult(parseLoginResult({ userId: user.userId, accessToken: token }));
  }
  return core;
}

/** A core whose main API answers from `replies` ("METHOD path" → reply). */
export function stubCore(replies: Record<string, StubReply | StubReply[]>) {
  const adapter = stubAdapter(replies);
  const core = new Core(memoryCorePlatform(), { mainApiBaseUrl: 'http://stub', adapter });
  return { core, requests: adapter.requests };
}

/**
 * A core on canned replies whose `heldCall`-th request (from 1) is answered only once `open()` is
 * called: a late reply, as an old language's page is when the language changes meanwhile.
 */
export function gatedStubCore(replies: Record<string, StubReply | StubReply[]>, heldCall: number) {
  const inner = stubAdapter(replies);
  let open = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  let calls = 0;
  const core = new Core(memoryCorePlatform(), {
    mainApiBaseUrl: 'http://stub',
    adapter: async (config) => {
      calls += 1;
      const held = calls === heldCall;
      const reply = await inner(config);
      if (held) await gate;
      return reply;
    },
  });
  return { core, open };
}

export const okBody = (data: unknown): StubReply => ({
  status: 200,
  body: JSON.stringify({ code: 200, msg: 'success', data, ok: true }),
});

/** Records the toasts a holder shows. */
export function recordingFeedback(): CommunityFeedback & { toasts: string[] } {
  const toasts: string[] = [];
  return {
    toasts,
    toast: (t) => toasts.push(t),
    centeredToast: (t) => toasts.push(t),
    texts: () => ({
      networkError: 'Network error!, please later again',
      reportSuccess: 'Report success!',
      emptyReply: 'Please input content',
      draftKept: 'Your sign-in expired. What you wrote was kept.',
      postGone: 'This post is no longer available.',
    }),
  };
}
