/*
 * Puts the in-memory and the console deep-link clients through the shared contract, then checks
 * what is particular to each: the session stream and preset answers of the one, the printed line
 * of the other. Before every test a log sink is set that collects lines into a shared array, and
 * the function returned by that call runs afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { setLogSink } from '@/core/log';
import { setTestEnvironment } from '@/core/testing';

import { ConsoleDeepLink } from './console';
import { describeDeepLink } from './deep-link-contract';
import { MemoryDeepLink } from './memory';

const lines: string[] = [];
let restoreSink = (): void => undefined;
beforeEach(() => {
  setTestEnvironment();
  // Emptied in place, since the sink and the expectations refer to this same array.
  lines.length = 0;
  restoreSink = setLogSink((line) => lines.push(line));
});
afterEach(() => restoreSink());

describeDeepLink('MemoryDeepLink', () => new MemoryDeepLink());
describeDeepLink('ConsoleDeepLink', () => new ConsoleDeepLink());

describe('MemoryDeepLink', () => {
  it('starts sessions for its listeners until they stop listening', () => {
    const client = new MemoryDeepLink();
    const seen: unknown[] = [];
    const stop = client.listenSessions(
      (data) => seen.push(data),
      (error) => seen.push(error),
    );
    client.emitSession({ '+clicked_branch_link': true, inviterUserId: '7' });
    client.emitSessionError('timeout');
    stop();
    // Sent after the stop, so it must be missing from what was seen.
    client.emitSession({ late: true });
    expect(seen).toEqual([{ '+clicked_branch_link': true, inviterUserId: '7' }, 'timeout']);
    expect(client.listening).toBe(0);
  });

  it('answers the referring parameters it is given', async () => {
    const client = new MemoryDeepLink();
    client.latest = { '+clicked_branch_link': true, inviterSlug: 'amina' };
    expect(await client.latestReferringParams()).toEqual({
      '+clicked_branch_link': true,
      inviterSlug: 'amina',
    });
  });
});

describe('ConsoleDeepLink', () => {
  it('prints an event with only the fields that are set', () => {
    new ConsoleDeepLink().trackEvent({
      name: 'VIEW_ITEM',
      standard: true,
      transactionId: '',
      currency: null,
      revenue: -1,
      description: '',
      customData: { course_id: 'c1' },
    });
    // The empty transaction id and description, the null currency and the revenue of -1 are left
    // out, so only "standard" remains in the brackets. A revenue of 0 would be printed.
    expect(lines).toEqual(['[deep-link] event VIEW_ITEM (standard) {"course_id":"c1"}']);
  });
});
