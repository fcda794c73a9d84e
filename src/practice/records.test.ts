/*
 * Feeds the loose parsers of practice replies the shapes they must accept and checks the records
 * that come out. Time parsing comes first because both reply parsers use it for expiry and
 * creation times. The submission reply, the play-URL reply and the way back to JSON and log text
 * follow. Where a result depends on the present, a fixed clock is passed in, so the outcome
 * doesn't change with the day of the run.
 */
import { describe, expect, it } from 'vitest';

import {
  parseLooseDateTime,
  parsePracticeSubmitRsp,
  parsePracticeUrlReply,
  practiceSubmitKey,
  practiceSubmitRspToJson,
  practiceUrlModelText,
  practiceUrlModelToJson,
} from './records';
import { practiceSubmitText } from './text-forms';

const NOW = new Date('2025-03-01T12:00:00Z');

describe('parseLooseDateTime', () => {
  // Thirteen bare digits are too long for the ISO pattern's date, so that text falls through to
  // milliseconds. 01:13:20 at +03:00 loses 180 minutes and lands on the day before. The fraction
  // is padded to three digits, so .5 means 500 ms, not 5.
  it.each([
    ['an integer', 1_700_000_000_000, '2023-11-14T22:13:20.000Z'],
    ['integer text', '1700000000000', '2023-11-14T22:13:20.000Z'],
    ['ISO text with a zone', '2023-11-15T01:13:20+03:00', '2023-11-14T22:13:20.000Z'],
    ['ISO text in UTC with a fraction', '2023-11-14T22:13:20.5Z', '2023-11-14T22:13:20.500Z'],
  ])('parseLooseDateTime reads %s', (_case, v, iso) => {
    expect(parseLooseDateTime(v)?.toISOString()).toBe(iso);
  });

  // 9e15 is an integer but lies past the 8.64e15 ms limit of a Date; 1.5 fails the integer check.
  it.each([
    ['a time beyond what a date holds', 9e15],
    ['a fraction', 1.5],
    ['a word', 'soon'],
    ['a list', [1]],
  ])('parseLooseDateTime reads %s as absent', (_case, v) => {
    expect(parseLooseDateTime(v)).toBeNull();
  });
});

describe('parsePracticeSubmitRsp', () => {
  it('reads loose names and types inside data, with the expiry from the lifetime', () => {
    // There is no expiry in the record, so it is worked out as `now` plus 60 × 1000 ms, one minute
    // past noon.
    const rsp = parsePracticeSubmitRsp(
      { data: { success: 'YES', isCounted: 1, url: '/rec/1.m4a', ttl: '60' } },
      NOW,
    );
    expect(rsp).toMatchObject({ ok: true, counted: true, playUrl: '/rec/1.m4a', ttlSeconds: 60 });
    expect(rsp.expiresAt?.toISOString()).toBe('2025-03-01T12:01:00.000Z');
  });

  it('takes the envelope flag and message over the record', () => {
    // The two flags are joined with "or": a true envelope lifts the record's false, but a false
    // one can't clear a true record.
    const rsp = parsePracticeSubmitRsp({ ok: true, msg: 'saved', data: { ok: false } });
    expect(rsp).toMatchObject({ ok: true, message: 'saved' });
  });

  it('keeps the record when the envelope says neither ok nor anything', () => {
    // A false envelope flag without a message adds nothing, so the record comes back as it was
    // read.
    const rsp = parsePracticeSubmitRsp({ ok: false, data: { ok: true, message: 'fine' } });
    expect(rsp).toMatchObject({ ok: true, message: 'fine' });
  });

  it('reads a bare record, with surah and verse from text and a fraction', () => {
    // With no `data` map the reply itself is the record. The verse 3.6 rounds to 4 before the key
    // is built, hence 2:4.
    const rsp = parsePracticeSubmitRsp({ surah: '2', ayah: 3.6, pronScore: '87.5' });
    expect(rsp).toMatchObject({ surah: 2, ayah: 4, pronScore: 87.5 });
    expect(practiceSubmitKey(rsp)).toBe('2:4');
  });

  it('leaves the score absent when its first key holds no number', () => {
    // A reader that gives null leaves the field unset, so it is undefined here and not null.
    expect(parsePracticeSubmitRsp({ score: 'high' }).pronScore).toBeUndefined();
  });

  it('keeps the other fields when a time is out of range', () => {
    const rsp = parsePracticeSubmitRsp({ data: { ok: true, counted: true, expiresAt: 9e15 } });
    expect(rsp).toMatchObject({ ok: true, counted: true });
    expect(rsp.expiresAt).toBeUndefined();
  });

  // Only a map is read as a reply; a list is refused even when it holds a good record.
  it.each([
    ['a list', [{ ok: true }]],
    ['no reply', undefined],
    ['text', 'ok'],
  ])('reads %s as the empty reply', (_case, value) => {
    expect(parsePracticeSubmitRsp(value)).toEqual({ ok: false, counted: false });
  });
});

describe('parsePracticeUrlReply', () => {
  it.each([
    ['a record under result', { result: { url: '/r.m4a', surah: 1, ayah: 2 } }],
    ['a bare record', { audioUrl: '/r.m4a', surah: 1, ayah: 2 }],
    ['JSON text', '{"data":{"recordUrl":"/r.m4a","surah":1,"ayah":2}}'],
  ])('reads %s', (_case, value) => {
    expect(parsePracticeUrlReply(value)).toMatchObject({ playUrl: '/r.m4a', surah: 1, ayah: 2 });
  });

  it('takes text that is not JSON as the play URL', () => {
    // JSON.parse throws on this text, and the catch turns the whole of it into the play URL.
    expect(parsePracticeUrlReply('https://m.example/r.m4a')).toEqual({
      playUrl: 'https://m.example/r.m4a',
    });
  });

  it('skips a null wrapper for the next one and reads "time" as the creation time', () => {
    const model = parsePracticeUrlReply({ data: null, payload: { time: 1_700_000_000_000 } });
    expect(model.createdAt?.toISOString()).toBe('2023-11-14T22:13:20.000Z');
  });

  it('reads a wrapper that holds no record as the record itself', () => {
    // `data` is the first wrapper present but holds no map, so the outer map is read instead.
    expect(parsePracticeUrlReply({ data: 'x', surah: 5 })).toEqual({ surah: 5 });
  });

  it('reads anything else as the empty model', () => {
    expect(parsePracticeUrlReply(42)).toEqual({});
  });
});

describe('JSON and text forms', () => {
  // One hour before NOW, so the text form below prints expired=true.
  const expiresAt = new Date('2025-03-01T11:00:00Z');

  it('writes the flags always, other fields only when present, times in UTC', () => {
    expect(practiceSubmitRspToJson({ ok: true, counted: false, surah: 1, expiresAt })).toEqual({
      ok: true,
      counted: false,
      surah: 1,
      expiresAt: '2025-03-01T11:00:00.000Z',
    });
    // The key order comes from the writer's own list, not from the order of the object passed in.
    expect(
      Object.keys(practiceUrlModelToJson({ scoreJson: '{}', surah: 1, createdAt: expiresAt })),
    ).toEqual(['surah', 'createdAt', 'scoreJson']);
  });

  it('never prints the play URL', () => {
    expect(
      practiceSubmitText(
        { ok: true, counted: true, surah: 1, ayah: 2, playUrl: 'https://x', expiresAt },
        NOW,
      ),
    ).toBe('PracticeSubmitRsp(ok=true, counted=true, key=1:2, expired=true, url=***)');
    // An empty URL prints as null, a missing surah and verse leave the key blank before the comma,
    // and no expiry counts as not expired.
    expect(practiceUrlModelText({ playUrl: '' }, NOW)).toBe(
      'PracticeUrlModel(, expired=false, playUrl=null)',
    );
  });
});
