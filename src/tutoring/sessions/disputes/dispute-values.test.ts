/*
 * Tables for the pure functions that turn a dispute record into what the pages show. The card and
 * session cases start from a raw server map and go through `parseDispute` first, so they cover the
 * parsing as well as the display values. Locale and time zone are passed in, which keeps the
 * expected times independent of the machine that runs them.
 */
import { describe, expect, it } from 'vitest';

import {
  capitalised,
  disputeCardValues,
  disputeSessionLine,
  disputeSessionWhen,
  disputeStatusLabel,
  disputeStatusLook,
  disputeTakesReplies,
  parseDispute,
} from './dispute-values';

/**
 * Ignores the key and gives back the English default, as when no translation is held.
 */
const english = (_key: string, text: string) => text;

describe('a dispute status', () => {
  // Matching is exact, so 'Closed' with a capital is unknown. 'toString' exists on every plain
  // object by inheritance; the own-property check in `disputeStatusLook` keeps it from being taken
  // for a status.
  it.each([
    ['closed', 'Closed', '#667085', '#F0F1F3'],
    ['under_review', 'Under Review', '#085D3A', '#DCFAE6'],
    ['pending', 'Pending', '#F79009', '#FFF4E7'],
    ['in_discussion', 'In Discussion', '#0080BD', '#E6F3F9'],
    ['Closed', 'Unknown', '#0080BD', '#E6F3F9'],
    ['resolved', 'Unknown', '#0080BD', '#E6F3F9'],
    [undefined, 'Unknown', '#0080BD', '#E6F3F9'],
    ['toString', 'Unknown', '#0080BD', '#E6F3F9'],
  ])('%s reads "%s" in %s on %s', (status, label, color, background) => {
    expect(disputeStatusLabel(status, english)).toBe(label);
    expect(disputeStatusLook(status)).toMatchObject({ color, background });
  });

  it('takes its label from the tutoring texts by key', () => {
    // Translates one key and no other, so the test passes only if the label is looked up by its
    // `labelKey`.
    const arabic = (key: string, text: string) => (key === 'pending_status' ? 'معلّق' : text);
    expect(disputeStatusLabel('pending', arabic)).toBe('معلّق');
  });

  // The rule names the two statuses that block replies, so a status the app does not know leaves
  // the discussion open.
  it.each([
    ['pending', false],
    ['closed', false],
    ['under_review', true],
    ['in_discussion', true],
    ['anything else', true],
  ])('%s takes replies: %s', (status, open) => {
    expect(disputeTakesReplies(status)).toBe(open);
  });
});

describe('a dispute card', () => {
  const dispute = {
    id: 80127,
    uuid: 'DSP-80127',
    status: 'pending',
    created_at: '2026-12-20 14:05',
    dispute_title: 'Tutor did not attend',
    responsible_by: { id: 502, profile: { full_name: 'Yusuf A.', image: 'https://x/y.png' } },
    creator_by: { id: 501, profile: { full_name: 'Amina S.' } },
  };

  // Only the exact role 'student' sees the responsible person; an unknown role falls to the
  // creator, whose missing image reads as an empty text.
  it.each([
    ['student', 'Yusuf A.', 'https://x/y.png'],
    ['tutor', 'Amina S.', ''],
    ['', 'Amina S.', ''],
  ])('shows a %s the other party', (role, name, image) => {
    expect(disputeCardValues(parseDispute(dispute), role)).toEqual({
      id: 80127,
      displayId: 'DSP-80127',
      counterpart: { name, image },
      created: '2026-12-20 14:05',
      reason: 'Tutor did not attend',
      status: 'pending',
    });
  });

  // An id sent as text is not converted, even when it holds digits: the card gets null and has
  // nothing to open.
  it.each([['80127'], [1.5], [null], [-3]])('opens nothing for the id %s', (id) => {
    expect(disputeCardValues(parseDispute({ ...dispute, id }), 'student').id).toBeNull();
  });
});

describe('the detail rows', () => {
  // The worded times stay the same in each case and only the zoned ends vary, so a result with the
  // worded times means the fallback was taken.
  const at = (start_at?: string, end_at?: string) =>
    parseDispute({
      id: 1,
      status: 'pending',
      start_time: '25 ديسمبر 2026، 19:35',
      end_time: '20:20',
      start_at,
      end_at,
    });
  // 21:35+02:00 is 19:35 in UTC. In Karachi, five hours ahead, 19:35Z is 00:35 on the next day, so
  // the date moves to Dec 26 as well. The escapes in the Arabic row are invisible direction and
  // no-break marks, and they must match exactly.
  it.each([
    // Both ends with their zone: on the reader's clock, the clock held left to right in Arabic.
    [
      'en',
      'UTC',
      at('2026-12-25T21:35:00+02:00', '2026-12-25T22:20:00+02:00'),
      'Dec 25, 19:35–20:20 (GMT+00)',
    ],
    [
      'en',
      'Asia/Karachi',
      at('2026-12-25T19:35:00Z', '2026-12-25T20:20:00Z'),
      'Dec 26, 00:35–01:20 (GMT+05)',
    ],
    [
      'ar',
      'UTC',
      at('2026-12-25T21:35:00+02:00', '2026-12-25T22:20:00+02:00'),
      '25 ديسمبر، \u206619:35\u2060–\u206020:20\u2069 \u2066(GMT+00)\u2069',
    ],
    // A time without its zone, or one end missing: the server's words as sent.
    [
      'en',
      'UTC',
      at('2026-12-25T19:35:00', '2026-12-25T20:20:00'),
      '25 ديسمبر 2026، 19:35 - 20:20',
    ],
    ['en', 'UTC', at('2026-12-25T19:35:00Z'), '25 ديسمبر 2026، 19:35 - 20:20'],
    ['en', 'UTC', at('not a time', '2026-12-25T20:20:00Z'), '25 ديسمبر 2026، 19:35 - 20:20'],
  ])('the session of a dispute reads in %s on a %s phone', (locale, timeZone, d, when) => {
    expect(disputeSessionWhen(d, { locale, timeZone })).toBe(when);
  });

  // Empty parts are not tidied away: an empty group keeps its brackets, and ' - ' is what two
  // empty worded times give.
  it.each([
    ['Level 1', 'Dec 25, 19:35–20:20 (GMT+00)', '(Level 1) Dec 25, 19:35–20:20 (GMT+00)'],
    ['', ' - ', '()  - '],
  ])('the session line of %j at %j', (group, when, line) => {
    expect(disputeSessionLine(group, when)).toBe(line);
  });

  it.each([
    ['SESSION', 'Session'],
    ['session', 'Session'],
    ['', ''],
    ['الحصة', 'الحصة'],
  ])('capitalises %j as %j', (text, out) => {
    expect(capitalised(text)).toBe(out);
  });
});
