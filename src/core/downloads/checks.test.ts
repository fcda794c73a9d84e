/*
 * Feeds small hand-built byte arrays to the audio, JSON and font checks and looks at whether each
 * throws. Good samples must pass silently; bad ones must throw an error whose reason is 'invalid'.
 * The font samples are edited copies of one generated font, so each differs in just the part under
 * test.
 */
import { describe, expect, it } from 'vitest';

import { fontBytes } from '../../../server/media/fixtures';
import { toneWav } from '../../../server/object-store/wav';
import { checkAudioBytes, checkFontBytes, checkJsonBytes } from './checks';

const bytes = (...parts: (string | number[])[]): Uint8Array =>
  new Uint8Array(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
  );
const ERROR_PAGE = bytes('{"code":200,"msg":"ok","data":{"items":[');

describe('checkAudioBytes', () => {
  // The two 0xff rows part on the second byte: 0xf1 & 0xf6 is 0xf0, so ADTS; 0xfb & 0xf6 is 0xf2,
  // but its 0x06 bits are not zero, so mp3.
  it.each([
    ['an mp3 with an ID3 tag', bytes('ID3', [4, 0, 0, 0, 0, 0, 0])],
    ['an untagged mp3 frame', bytes([0xff, 0xfb, 0x90, 0x64])],
    ['an m4a', bytes([0, 0, 0, 0x20], 'ftypM4A ')],
    ['an ogg', bytes('OggS', [0, 2])],
    ['a wav', new Uint8Array(toneWav())],
    ['AAC in ADTS frames', bytes([0xff, 0xf1, 0x50, 0x80])],
  ])('accepts %s', (_case, data) => {
    expect(() => checkAudioBytes(data)).not.toThrow();
  });

  it.each([
    ['an error page', bytes('<html><body>Not Found</body></html>')],
    ['JSON', ERROR_PAGE],
    ['a RIFF file that is not a wave', bytes('RIFF', [0, 0, 0, 0], 'AVI ')],
    ['a single byte', bytes([0xff])],
  ])('refuses %s', (_case, data) => {
    expect(() => checkAudioBytes(data)).toThrow(expect.objectContaining({ reason: 'invalid' }));
  });
});

describe('checkJsonBytes', () => {
  // TextDecoder drops a leading byte-order mark by default, so JSON.parse starts at the brace.
  it('accepts JSON with a byte-order mark', () => {
    expect(() => checkJsonBytes(bytes([0xef, 0xbb, 0xbf], '{"a":[1]}'))).not.toThrow();
  });

  it.each([
    ['a cut-off reply', ERROR_PAGE],
    ['an HTML page', bytes('<!doctype html>')],
    ['bytes that are not UTF-8', bytes('"', [0xff, 0xfe], '"')],
  ])('refuses %s', (_case, data) => {
    expect(() => checkJsonBytes(data)).toThrow(expect.objectContaining({ reason: 'invalid' }));
  });
});

describe('checkFontBytes', () => {
  const font = new Uint8Array(fontBytes('IndoPak'));
  // The length goes into one byte, so it must stay below 256, and at least 44 for the header to
  // count as whole.
  const woff = (length: number) =>
    bytes('wOFF', [0, 1, 0, 0], [0, 0, 0, length], [0, 1], new Array<number>(length - 14).fill(0));
  // In a collection, table offsets count from the start of the whole file.
  const shifted = font.slice();
  const view = new DataView(shifted.buffer);
  // The collection header takes 16 bytes, so both table records, at 12 and 28, have their offsets
  // moved by 16.
  for (const record of [12, 28]) view.setUint32(record + 8, view.getUint32(record + 8) + 16);
  const collection = bytes('ttcf', [0, 1, 0, 0], [0, 0, 0, 1], [0, 0, 0, 16], [...shifted]);

  it.each([
    ['a TrueType file', font],
    ['a collection', collection],
    ['a WOFF file whose header gives its length', woff(60)],
  ])('accepts %s', (_case, data) => {
    expect(() => checkFontBytes(data)).not.toThrow();
  });

  const headless = font.slice();
  headless.set(bytes('xxxx'), 12);
  const badMagic = font.slice();
  // The directory ends at 12 + 2 * 16 = 44, where the head table starts; its magic number lies 12
  // bytes in.
  badMagic[44 + 12] = 0;
  it.each([
    ['an error page', ERROR_PAGE],
    ['a cut-off font', font.subarray(0, font.length - 20)],
    ['a font without a head table', headless],
    ['a head table without its magic number', badMagic],
    ['a WOFF file shorter than its header says', woff(60).subarray(0, 50)],
    ['a table directory alone', bytes([0, 1, 0, 0], [0, 0], [0, 0, 0, 0, 0, 0])],
  ])('refuses %s', (_case, data) => {
    expect(() => checkFontBytes(data)).toThrow(expect.objectContaining({ reason: 'invalid' }));
  });
});
