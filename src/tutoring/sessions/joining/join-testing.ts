// A join's app over a scripted reply, logging what the user would see in order.
import { vi } from 'vitest';

import type { JoinDeps } from './booking-join';

/**
 * Ignores the key and gives the English back, so logged notices hold the wording written in the
 * join code.
 */
export const english = (_key: string, text: string) => text;
export const ROOM_RULE = { origins: ['wss://rooms.sorivane.com'], development: false };
export const GRANTED = {
  status: 200,
  data: { ws_url: 'wss://rooms.sorivane.com/rtc', token: 'jwt', room: 'booking-7' },
};

/**
 * A function as `reply` runs when the join asks, so a test can reject or delay; any other value
 * resolves at once. A null `token` plays a user who is not logged in.
 */
export function harness(reply: unknown, token: string | null = 'tk') {
  const log: string[] = [];
  let spinning = false;
  const deps: JoinDeps = {
    token: () => token,
    joinLiveBooking: vi.fn((id: number) => {
      log.push(`join ${id}`);
      return typeof reply === 'function'
        ? (reply as () => Promise<unknown>)()
        : Promise.resolve(reply);
    }),
    roomRule: ROOM_RULE,
    withSpinner: async (work) => {
      spinning = true;
      log.push('spinner on');
      try {
        return await work();
      } finally {
        spinning = false;
        log.push('spinner off');
      }
    },
    notice: (text) => log.push(`notice ${text}`),
    openLogin: () => log.push('login'),
    openClassroom: (room) => {
      // `join` awaits the spinner before it opens the room, so the suffix turns up only when that
      // order is broken.
      log.push(`classroom ${room.room}${spinning ? ' under the spinner' : ''}`);
      return Promise.resolve();
    },
    text: english,
    isShown: () => true,
  };
  return { deps, log };
}
