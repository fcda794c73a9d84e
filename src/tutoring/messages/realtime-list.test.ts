import { describe, expect, it } from 'vitest';

import { threadListRealtimeChange, withThreadPresence } from './realtime-list';

describe('the list and realtime events', () => {
  it.each([
    ['message-received', '{"message":{"body":"Salaam"}}', { kind: 'reload' }],
    [
      'user-is-online',
      '{"message":{"userId":502}}',
      { kind: 'presence', userId: 502, online: true },
    ],
    [
      'user-is-offline',
      '{"message":{"userId":"502"}}',
      { kind: 'presence', userId: 502, online: false },
    ],
    ['user-is-online', '{"message":{}}', null],
    ['user-is-online', '[]', null],
    ['user-is-online', 'null', null],
    ['something-else', '{"message":{"userId":502}}', null],
  ])('%s %s asks %j', (name, data, change) => {
    expect(threadListRealtimeChange(name, data)).toEqual(change);
  });

  it('moves the online mark of that peer only and keeps unchanged maps as they were', () => {
    const threads = [
      { threadId: 1, userId: 502, isOnline: false },
      { threadId: 2, userId: 503, isOnline: false },
      { threadId: 3, userId: '502', isOnline: true },
    ];
    const next = withThreadPresence(threads, 502, true);
    expect(next.map((t) => t.isOnline)).toEqual([true, false, true]);
    expect(next[1]).toBe(threads[1]);
    expect(next[2]).toBe(threads[2]);
  });
});
