/*
 * Feeds raw reply fragments to the loose readers and compares what comes out, with no client or
 * server involved. The tables run from single values to a whole class, then to a page of classes
 * and a join reply, so a broken value reader also shows up in the later tables that pass through
 * it. Cases with `toMatchObject` check only the fields they name, while `toBe` and `toEqual` pin
 * the whole result. The join cases take two steps: reading the grant, then judging it against an
 * address rule.
 */
import { describe, expect, it } from 'vitest';

import type { RoomAddressRule } from '@/core/env';
import type { JsonMap } from '@/core/parse';
import { formatLessonTimeRange } from '@/tutoring/shared';

import {
  hasHttpPrefix,
  joinReadingOf,
  liveActionOf,
  parseDoubleLoose,
  parseGroupLiveItem,
  parseIntLoose,
  parseJoinGrant,
  readGroupLivePage,
  toDateTimeOrNone,
  toTextOrNone,
} from './live-records';

describe('loose readers', () => {
  // Numbers are cut toward zero, but a text must be whole digits: 7.9 gives 7 while '4.2' gives 0.
  // The last text is all digits, yet it lies beyond the safe integers, so it gives 0 and not a
  // rounded number.
  it.each([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ['42', 42],
    [' -3 ', -3],
    ['4.2', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[1], 0],
    [{ a: 1 }, 0],
    [Number.NaN, 0],
    ['99999999999999999999', 0],
  ])('parseIntLoose(%j) is %j', (value, expected) => {
    expect(parseIntLoose(value)).toBe(expected);
  });

  // Text goes through `Number` here, so '19.5' keeps the fraction that the integer reader would
  // refuse; 'free' becomes NaN and falls back to 0.
  it.each([
    [19.5, 19.5],
    ['19.5', 19.5],
    ['free', 0],
    ['', 0],
    [null, 0],
    [false, 0],
  ])('parseDoubleLoose(%j) is %j', (value, expected) => {
    expect(parseDoubleLoose(value)).toBe(expected);
  });

  it.each([
    [null, null],
    [undefined, null],
    ['', ''],
    [42, '42'],
    [true, 'true'],
  ])('toTextOrNone(%j) is %j', (value, expected) => {
    expect(toTextOrNone(value)).toBe(expected);
  });

  // The two cases without a zone expect a date built from local parts, so they hold in whatever
  // zone the machine runs. An offset is subtracted: 08:30 at +02:30 is 06:00 UTC, and 06:00 at
  // -03:00 is 09:00 UTC. Feb 30 would roll over to Mar 2, whose day no longer matches 30, so it
  // gives null.
  it.each([
    ['2025-03-05T06:00:00Z', Date.UTC(2025, 2, 5, 6)],
    ['2025-03-05T08:30:00+02:30', Date.UTC(2025, 2, 5, 6)],
    ['2025-03-05T06:00:00.250-03:00', Date.UTC(2025, 2, 5, 9, 0, 0, 250)],
    ['2025-03-05T06:00:00', new Date(2025, 2, 5, 6).getTime()],
    ['2025-03-05', new Date(2025, 2, 5).getTime()],
    ['2025-02-30T06:00:00Z', null],
    ['2025-03-05T25:00:00Z', null],
    ['next week', null],
    [1741154400000, null],
  ])('toDateTimeOrNone(%j)', (value, expected) => {
    // Two dates are never the same object, so the milliseconds are compared; `?? null` turns the
    // undefined left by `?.` into the table's null.
    expect(toDateTimeOrNone(value)?.getTime() ?? null).toBe(expected);
  });
});

describe('parseGroupLiveItem', () => {
  it('gives the defaults for an empty object', () => {
    expect(parseGroupLiveItem({})).toMatchObject({
      slotId: 0,
      title: null,
      liveStatus: 'scheduled',
      seatsLeft: 0,
      seatsTotal: 0,
      price: 0,
      booked: false,
      tutor: null,
      certificate: null,
      startAt: null,
    });
  });

  // `id` steps in only when `slot_id` is null or absent: 'x' is present, so it gives 0 and not 9.
  // The cover is the first of three keys that is not null. Only a real `true` means booked, and an
  // empty status stays empty because the default replaces null alone.
  it.each([
    [{ slot_id: '15', id: 9 }, { slotId: 15 }],
    [{ id: 9 }, { slotId: 9 }],
    [{ slot_id: null, id: 9 }, { slotId: 9 }],
    [{ slot_id: 'x', id: 9 }, { slotId: 0 }],
    [{ cover_image: null, intro_video_cover: 'v.jpg', image: 'i.jpg' }, { coverImage: 'v.jpg' }],
    [{ image: 'i.jpg' }, { coverImage: 'i.jpg', image: 'i.jpg' }],
    [{ booked: 1 }, { booked: false }],
    [{ booked: 'true' }, { booked: false }],
    [{ booked: true }, { booked: true }],
    [{ price: '19.5' }, { price: 19.5 }],
    [{ price: 'free' }, { price: 0 }],
    [{ live_status: '' }, { liveStatus: '' }],
    [{ live_status: 'ended' }, { liveStatus: 'ended' }],
    [
      { seats_left: '3', seats_total: 10.7 },
      { seatsLeft: 3, seatsTotal: 10 },
    ],
    [
      { title: 42, cta: 'JOIN' },
      { title: '42', callToAction: 'JOIN' },
    ],
  ])('reads %j', (raw, expected) => {
    expect(parseGroupLiveItem(raw)).toMatchObject(expected);
  });

  // Null and 0 must stay apart: null means the reply named no template, 0 that it named one which
  // does not read as an integer.
  it.each([
    [{ title: 'Tajweed' }, null],
    [{ template_id: null }, null],
    [{ template_id: 'abc' }, 0],
    [{ template_id: '7' }, 7],
  ])('gives the certificate %j the template %j', (certificate, templateId) => {
    expect(parseGroupLiveItem({ certificate }).certificate?.templateId).toBe(templateId);
  });

  it('reads the tutor and leaves out a tutor or certificate that is not an object', () => {
    const item = parseGroupLiveItem({
      tutor: { id: '502', name: 'Yusuf Karim', slug: 'yusuf-karim', avatar: null },
    });
    expect(item.tutor).toEqual({
      tutorId: 502,
      name: 'Yusuf Karim',
      slug: 'yusuf-karim',
      avatar: null,
    });
    expect(parseGroupLiveItem({ tutor: [1], certificate: 'x' })).toMatchObject({
      tutor: null,
      certificate: null,
    });
  });
});

describe('the time line', () => {
  // Both ends are fixed instants in UTC, so the expected texts depend only on the zone asked for:
  // 06:00 plus 5:30 is 11:30 in Kolkata, and plus 14 hours it is 20:00 in Kiritimati.
  const start = new Date(Date.UTC(2025, 2, 5, 6));
  const end = new Date(Date.UTC(2025, 2, 5, 7, 30));

  it.each([
    ['Asia/Singapore', 'Mar 5, 14:00–15:30 (GMT+08)'],
    ['Asia/Kolkata', 'Mar 5, 11:30–13:00 (GMT+05:30)'],
    ['America/Sao_Paulo', 'Mar 5, 03:00–04:30 (GMT-03)'],
    ['UTC', 'Mar 5, 06:00–07:30 (GMT+00)'],
    ['Pacific/Kiritimati', 'Mar 5, 20:00–21:30 (GMT+14)'],
  ])('reads in %s as %s', (timeZone, expected) => {
    expect(formatLessonTimeRange(start, end, { timeZone })).toBe(expected);
  });

  // The pattern is anchored at the start only, so the zone text after the hours is left open.
  // U+2066 and U+2060 are invisible: the first keeps the range left to right inside Arabic text,
  // the second forbids a line break at the dash.
  it('writes the month in the language asked and is empty without both ends', () => {
    expect(formatLessonTimeRange(start, end, { timeZone: 'UTC', locale: 'ar' })).toMatch(
      /^5 مارس، \u206606:00\u2060–\u206007:30/,
    );
    expect(formatLessonTimeRange(start, null)).toBe('');
    expect(formatLessonTimeRange(null, end)).toBe('');
  });
});

describe('list rows', () => {
  // A live class shows join even with 0 seats left, since seats count only while it is scheduled;
  // an ended class with 5 seats left still reads full.
  it.each([
    ['live', 0, 'join'],
    ['live', 3, 'join'],
    ['scheduled', 1, 'book'],
    ['scheduled', 0, 'full'],
    ['ended', 5, 'full'],
  ])('a %s class with %j seats left shows %s', (liveStatus, seatsLeft, expected) => {
    expect(liveActionOf({ liveStatus, seatsLeft })).toBe(expected);
  });

  it.each([
    ['https://x/a.png', true],
    ['HTTPS://x/a.png', true],
    ['http://x/a.png', true],
    ['//x/a.png', false],
    ['', false],
    [null, false],
  ])('hasHttpPrefix(%j) is %j', (value, expected) => {
    expect(hasHttpPrefix(value)).toBe(expected);
  });
});

describe('readGroupLivePage', () => {
  const item = { slot_id: 1 };
  // The next page is the page asked for plus one, and a reply without a current page counts as the
  // one asked: asked 3 with a last page of 4 gives 4. A last page that is absent or unreadable,
  // like 'three', counts as 1 and ends the list.
  it.each([
    [{ data: [item], meta: { current_page: 1, last_page: 3 } }, 1, 2],
    [{ data: { data: [item], current_page: 2, last_page: 2 } }, 2, null],
    [{ data: [item] }, 1, null],
    [{ data: [item], current_page: 1, last_page: '3' }, 1, 2],
    [{ data: [item], current_page: 1, last_page: 'three' }, 1, null],
    [{ data: { data: [item], meta: { currentPage: 1, lastPage: 2 } } }, 1, 2],
    [{ data: [item], meta: { last_page: 4 } }, 3, 4],
    [{ status: 500, message: 'down' }, 1, null],
  ])('reads %j asked for page %j: next page %j', (reply, asked, next) => {
    expect(readGroupLivePage(reply, asked).nextPage).toBe(next);
  });

  // One bad element refuses the whole page, so a list is never shown with classes silently left
  // out.
  it('refuses a list whose element is not an object', () => {
    expect(() => readGroupLivePage({ data: [item, 'x'] }, 1)).toThrow(TypeError);
  });
});

const readJoinReply = (reply: JsonMap, rule: RoomAddressRule) =>
  joinReadingOf(parseJoinGrant(reply), rule);

describe('the join reply', () => {
  const dev = { origins: ['wss://rooms.example.com'], development: true };
  const release = { origins: ['wss://rooms.example.com'], development: false };
  const room = (data: Record<string, unknown>) => ({ status: 200, data });
  const livekit = { provider: 'livekit', url: 'wss://rooms.example.com', token: 't', room: 'r' };

  // The checks run in the order provider, completeness, address, and the first that fails names
  // the reason: the zoom reply also lacks a token and a room, yet it reads 'provider'.
  it.each([
    ['a full livekit reply', room(livekit), release, 'room'],
    ['roomName for room', room({ ...livekit, room: undefined, roomName: 'r2' }), release, 'room'],
    ['the fields beside data', { ...livekit }, release, 'room'],
    ['no token', room({ ...livekit, token: undefined }), release, 'incomplete'],
    ['zoom', room({ type: 'zoom', url: 'https://zoom.us/j/1' }), release, 'provider'],
    ['no provider', room({ url: livekit.url, token: 't', room: 'r' }), release, 'provider'],
    ['another room host', room({ ...livekit, url: 'wss://evil.example.net' }), release, 'address'],
    ['a plain ws room', room({ ...livekit, url: 'ws://rooms.example.com' }), release, 'address'],
    [
      'ws to this machine in release',
      room({ ...livekit, url: 'ws://127.0.0.1:9/r' }),
      release,
      'address',
    ],
    [
      'ws to this machine in development',
      room({ ...livekit, url: 'ws://127.0.0.1:9/r' }),
      dev,
      'room',
    ],
    [
      'an https address',
      room({ ...livekit, url: 'https://rooms.example.com' }),
      release,
      'address',
    ],
    [
      'a signed-in address',
      room({ ...livekit, url: 'wss://u:p@rooms.example.com' }),
      release,
      'address',
    ],
  ])('%s', (_what, reply, rule, expected) => {
    const read = readJoinReply(reply, rule);
    expect(read.kind === 'room' ? 'room' : read.reason).toBe(expected);
  });

  it('reads the room with the room name when there is no room, and refuses a provider of another kind', () => {
    expect(readJoinReply(room({ ...livekit, room: undefined, roomName: 'r2' }), release)).toEqual({
      kind: 'room',
      provider: 'livekit',
      room: { url: livekit.url, token: 't', room: 'r2' },
    });
    // A provider of another type throws instead of giving a refusal, so the caller can tell a
    // reply it cannot read from one it understood.
    expect(() => readJoinReply(room({ type: 7 }), release)).toThrow(TypeError);
  });
});
