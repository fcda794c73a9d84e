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
  expect(Object.keys(apiEnvelopeToJson({ code: 200, msg: '', data: { a: 1 }, ok: true }))).toEqual([
    'code',
    'msg',
    'data',
    'ok',
  ]);
});

describe('unwrapApiData', () => {
  setTestEnvironment();
  const lines = captureLogs();

  it('returns null for the made-up failure reply and hands over its code', async () => {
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
    await expect(unwrapApiData(Promise.resolve(readApiOutcome(reply)))).rejects.toThrow();
    expect(lines[0]).toMatch(/^rsp /);
  });
});
