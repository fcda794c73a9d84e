/*
 * Checks which room addresses the app may open, first by reducing a host setting to origins and
 * then by testing addresses against those origins with development on and off.
 */
import { describe, expect, it } from 'vitest';

import { isAllowedRoomAddress, liveRoomOrigins } from './live-rooms';

/**
 * Only the first two entries survive the filter, and both reduce to the same origin once `/x` is
 * dropped, so one remains.
 */
const named = liveRoomOrigins(
  'wss://rooms.sorivane.com, wss://rooms.sorivane.com/x, ws://a.example, https://b.example, nonsense',
);

describe('room addresses', () => {
  it('keeps the named wss servers once, as origins', () => {
    expect(named).toEqual(['wss://rooms.sorivane.com']);
    expect(liveRoomOrigins(undefined)).toEqual([]);
  });

  it.each([
    ['a named wss server', 'wss://rooms.sorivane.com/rtc', false, true],
    ['a named server with spaces around', '  wss://rooms.sorivane.com  ', false, true],
    ['a wss server the build does not name', 'wss://rooms.evil.example', false, false],
    ['a look-alike host', 'wss://rooms.sorivane.com.evil.example', false, false],
    ['another port of a named server', 'wss://rooms.sorivane.com:8443', false, false],
    ['plain ws to a named host', 'ws://rooms.sorivane.com', false, false],
    ['an address with a sign-in part', 'wss://user:pw@rooms.sorivane.com', false, false],
    ['a web page', 'https://rooms.sorivane.com', false, false],
    ['script', 'javascript:alert(1)', false, false],
    ['a bare path', '/rooms/1', false, false],
    ['an empty text', '', false, false],
    ['ws to this machine outside development', 'ws://127.0.0.1:8702/live', false, false],
    ['ws to this machine in development', 'ws://127.0.0.1:8702/live', true, true],
    ['wss to localhost in development', 'wss://localhost:7880', true, true],
    ['ws to another machine in development', 'ws://10.0.0.5:7880', true, false],
  ])('%s', (_case, address, development, allowed) => {
    expect(isAllowedRoomAddress(address, { origins: named, development })).toBe(allowed);
  });
});
