/*
 * Pins how a raw reply map becomes an envelope or an outcome, and how strict each path is.
 * parseApiEnvelope throws on a key of the wrong kind, while readApiOutcome falls back to null or
 * the empty text and keeps the raw body. unwrapApiData parses that kept body again, so a reply
 * that was read without complaint can still be rejected there.
 */
import { describe, expect, it } from 'vitest';

import { captureLogs, setTestEnvironment } from '../testing';
import {
  apiEnvelopeToJson,
  failedOutcome,
  parseApiEnvelope,
  readApiOutcome,
  storeCallbackValue,
  unwrapApiData,
} from './envelope';

describe('parseApiEnvelope', () => {
  it('reads the four keys', () => {
    expect(parseApiEnvelope({ code: 200, msg: 'ok', data: [1], ok: true, extra: 1 })).toEqual({
      code: 200,
      msg: 'ok',
      data: [1],
      ok: true,
    });
  });

  it.each([
    ['a text code', { code: '200' }],
    ['a numeric msg', { code: 200, msg: 5 }],
    ['a text ok', { ok: 'true' }],
    ['a fractional code', { code: 200.5 }],
  ])('fails on %s', (_case, map) => {
    expect(() => parseApiEnvelope(map)).toThrow();
  });
});

it('writes code, msg and ok even when empty, and data only when present', () => {
  expect(apiEnvelopeToJson({ code: 500, msg: null, data: null, ok: null })).toEqual({
    code: 500,
    msg: null,
    ok: null,
  });
  // toEqual ignores key order, so the keys are compared as a list: data has to stand between msg
  // and ok.
  expect(Object.keys(apiEnvelopeToJson({ code: 200, msg: '', data: { a: 1 }, ok: true }))).toEqual([
    'code',
    'msg',
    'data',
    'ok',
  ]);
});

describe('readApiOutcome', () => {
  it.each([
    [
      'a success',
      { code: 200, msg: 'ok', data: [1] },
      { ok: true, code: 200, msg: 'ok', data: [1] },
    ],
    ['an expired sign-in', { code: 401, msg: '' }, { ok: false, signedOut: true, failed: false }],
    [
      'a failure',
      { code: 500 },
      { ok: false, signedOut: false, failed: true, msg: '', data: null },
    ],
    [
      'a refusal of its own',
      { code: 300002, msg: 'Wrong' },
      { ok: false, failed: false, code: 300002 },
    ],
    ['a text code', { code: '200', data: [1] }, { ok: false, code: null, data: [1] }],
    ['a numeric msg', { code: 200, msg: 5 }, { ok: true, msg: '' }],
  ])('reads %s', (_case, body, outcome) => {
    // toMatchObject checks the named keys alone, so a row lists what matters to its case; body is
    // added to each because the raw map must come through untouched.
    expect(readApiOutcome(body)).toMatchObject({ ...outcome, body });
  });
});

describe('unwrapApiData', () => {
  setTestEnvironment();
  const lines = captureLogs();

  it('returns null for the made-up failure reply and hands over its code', async () => {
    // The body behind failedOutcome is just { code: 500 }. Its absent keys parse to null, so the
    // call resolves to null and the code is seen through keep alone.
    const kept = storeCallbackValue();
    await expect(unwrapApiData(Promise.resolve(failedOutcome()), kept.keep)).resolves.toBeNull();
    expect(kept.envelope).toEqual({ code: 500, msg: null, data: null, ok: null });
  });

  it('returns the payload of a good reply', async () => {
    await expect(unwrapApiData(readApiOutcome({ code: 200, data: { id: 1 } }))).resolves.toEqual({
      id: 1,
    });
  });

  it.each([
    ['a text code', { code: '200' }],
    ['a numeric msg', { code: 200, msg: 5 }],
  ])('fails on %s', async (_case, reply) => {
    // readApiOutcome takes both replies, giving code null for '200' and an empty msg for 5. The
    // throw comes from the second parse, which logs its "rsp" line and then rethrows.
    await expect(unwrapApiData(Promise.resolve(readApiOutcome(reply)))).rejects.toThrow();
    expect(lines[0]).toMatch(/^rsp /);
  });
});
