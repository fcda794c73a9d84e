/*
 * Checks that a realtime setting is read as host, port and TLS flag, or as null when it is
 * anything but a bare ws(s) origin.
 */
import { describe, expect, it } from 'vitest';

import { realtimeAddressOf } from './realtime-service';

describe('realtimeAddressOf', () => {
  it.each([
    ['ws://127.0.0.1:8702', { host: '127.0.0.1', port: 8702, tls: false }],
    ['wss://ws-mt1.pusher.com', { host: 'ws-mt1.pusher.com', port: 443, tls: true }],
    [' ws://localhost ', { host: 'localhost', port: 80, tls: false }],
    ['wss://user:pw@ws-mt1.pusher.com', null],
    ['wss://ws-mt1.pusher.com/?x=1', null],
    ['http://127.0.0.1:8702', null],
    ['', null],
  ])('reads %j', (setting, address) => {
    const read = realtimeAddressOf(setting);
    // `read &&` lets null through for the refused settings; `origin` is left out of the
    // comparison.
    expect(read && { host: read.host, port: read.port, tls: read.tls }).toEqual(address);
  });
});
