/*
 * Captures what the log module prints by putting an array in place of the console sink. The tagged
 * log is checked at the edges of its 800-character pieces, the development log in and out of
 * production, and the URL and secret cleaners by tables of input and expected text. The array sits
 * behind the redaction step, so it receives lines as the console would.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { debugLog, debugLogValue, logTagged, redactSecrets, setLogSink, urlForLog } from './log';
import { setTestEnvironment } from './testing';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // Vitest runs the function returned here after each test, which puts the previous sink back.
  return setLogSink((line) => lines.push(line));
});

describe('logTagged', () => {
  it('prints a message of exactly 800 characters as one line', () => {
    logTagged('a'.repeat(800), 'http');
    expect(lines).toEqual([`[http]${'a'.repeat(800)}`]);
  });

  it('splits 801 characters into pieces of 800 and 1, each with the tag', () => {
    // The loop starts pieces at 0 and 800, giving slices of 800 and 1; the next start, 1600, is
    // past the end.
    logTagged('a'.repeat(800) + 'b', 'http');
    expect(lines).toEqual([`[http]${'a'.repeat(800)}`, '[http]b']);
  });

  it('prints the tag alone for an empty message', () => {
    // Length 0 takes the short path; the splitting loop would not run once and would print
    // nothing.
    logTagged('', 'user');
    expect(lines).toEqual(['[user]']);
  });
});

it('logTagged uses the tag "global" when none is given', () => {
  logTagged('hello');
  expect(lines).toEqual(['[global]hello']);
});

describe('the development log', () => {
  it.each([
    ['a text', 'x'],
    ['a number', 3],
    ['a record', { a: 1 }],
    ['an error', new Error('boom')],
  ])('prints nothing in production for %s', (_case, value) => {
    setTestEnvironment({ env: 'prod' });
    debugLogValue(value, 'token');
    debugLog(value);
    debugLog('text');
    expect(lines).toEqual([]);
  });

  it('prints values with their tag outside production', () => {
    setTestEnvironment({ env: 'dev' });
    debugLogValue({ a: 1 }, 'user');
    debugLogValue(new Error('boom'), 'http');
    debugLog('plain');
    expect(lines).toEqual(['[user]{"a":1}', '[http]Error: boom', 'plain']);
  });
});

describe('urlForLog', () => {
  // The first `?` or `#` cuts everything after it, line breaks included. A user name is dropped
  // only when its `@` comes before any slash of the path, so `p@q` stays.
  it.each([
    ['https://x.example/a?token=1#top', 'https://x.example/a'],
    ['https://x.example/a#q?x', 'https://x.example/a'],
    ['https://user:pw@x.example/a', 'https://x.example/a'],
    ['http://127.0.0.1:8701/b?c=d\ne', 'http://127.0.0.1:8701/b'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['https://x.example/p@q', 'https://x.example/p@q'],
  ])('%s prints as %s', (url, printed) => {
    expect(urlForLog(url)).toBe(printed);
  });
});

describe('redactSecrets', () => {
  it.each([
    [
      'a JSON token',
      '{"accessToken":"abc.def","userId":"7"}',
      '{"accessToken":"***","userId":"7"}',
    ],
    [
      'a password in a body',
      '{"email":"a@b.c","password":"p@ss w0rd"}',
      '{"email":"a@b.c","password":"***"}',
    ],
    ['the encrypted body', '{"encryption":"U2FsdGVk+/="}', '{"encryption":"***"}'],
    [
      'a new and a confirmed password',
      'newPassword: hunter22, confirmPassword=hunter22',
      'newPassword: ***, confirmPassword=***',
    ],
    [
      'a header line',
      'headers: {accessToken: tok-1, country: ID}',
      'headers: {accessToken: ***, country: ID}',
    ],
    ['a query', '/x?token=abc&lang=en', '/x?token=***&lang=en'],
    ['an escaped quote inside a value', '{"token":"a\\"b","k":1}', '{"token":"***","k":1}'],
  ])('masks %s', (_case, line, expected) => {
    expect(redactSecrets(line)).toBe(expected);
  });

  // Masking needs `:` or `=` after the field name, with at most a closing quote and spaces
  // between; in `[token]` a bracket follows.
  it.each([
    ['the word alone', '🧹 已清理本地 token 及上报标记'],
    ['a tag', '[token]init,isLogin->true'],
    ['other fields', '{"userId":"7","email":"a@b.c"}'],
  ])('leaves %s alone', (_case, line) => {
    expect(redactSecrets(line)).toBe(line);
  });

  it('applies to every line, in every build', () => {
    setTestEnvironment({ env: 'prod' });
    logTagged('{"accessToken":"secret"}', 'http');
    logTagged('password=secret');
    expect(lines).toEqual(['[http]{"accessToken":"***"}', '[global]password=***']);
    setTestEnvironment();
  });
});
