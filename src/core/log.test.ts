import { beforeEach, describe, expect, it } from 'vitest';

import {
  debugLog,
  debugLogText,
  debugLogValue,
  logTagged,
  printChunked,
  setLogSink,
  urlForLog,
} from './log';
import { setTestEnvironment } from './testing';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  return setLogSink((line) => lines.push(line));
});

describe('printChunked', () => {
  it('prints a message of exactly 800 characters as one line', () => {
    printChunked('a'.repeat(800), 'http');
    expect(lines).toEqual([`[http]${'a'.repeat(800)}`]);
  });

  it('splits 801 characters into pieces of 800 and 1, each with the tag', () => {
    printChunked('a'.repeat(800) + 'b', 'http');
    expect(lines).toEqual([`[http]${'a'.repeat(800)}`, '[http]b']);
  });

  it('prints the tag alone for an empty message', () => {
    printChunked('', 'user');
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
    debugLogText('text');
    expect(lines).toEqual([]);
  });

  it('prints values with their tag outside production', () => {
    setTestEnvironment({ env: 'dev' });
    debugLogValue({ a: 1 }, 'user');
    debugLogValue(new Error('boom'), 'http');
    debugLogText('plain');
    expect(lines).toEqual(['[user]{"a":1}', '[http]Error: boom', 'plain']);
  });
});

describe('urlForLog', () => {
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
