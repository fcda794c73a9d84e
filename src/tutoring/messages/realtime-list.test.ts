/*
 * Raw event names and JSON texts go through readRealtimeEvent first and then through
 * threadListRealtimeChange, so the reading of an event and what the conversation list makes of it
 * are checked as one chain.
 */
import { describe, expect, it } from 'vitest';

import { readRealtimeEvent } from './realtime-connection';
import { threadListRealtimeChange } from './realtime-list';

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
    // The message parser hands its input back, as the list uses nothing of the message. A userId
    // sent as the text "502" must come out as the number 502.
    const event = readRealtimeEvent(name, JSON.parse(data), (m) => m);
    expect(threadListRealtimeChange(event)).toEqual(change);
  });

  it('reads the first page again when its channel resumed after a loss', () => {
    expect(threadListRealtimeChange({ kind: 'resumed' })).toEqual({ kind: 'reload' });
  });
});
