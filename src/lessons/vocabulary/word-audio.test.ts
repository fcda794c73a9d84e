import { describe, expect, it } from 'vitest';

import { captureLogs } from '@/core/testing';
import { encryptContent } from '@/quran';

import { type VocabularyLesson, wordAudioPath } from './records';
import { loadDecryptedAsset } from './word-audio';

captureLogs();

const KEY = new TextEncoder().encode('0123456789abcdef0123456789abcdef');
const SOUND = new TextEncoder().encode('ID3 a short sound');

function assets(files: Record<string, Uint8Array>) {
  const asked: string[] = [];
  return {
    asked,
    deps: {
      key: () => KEY,
      readBytes: (path: string) => {
        asked.push(path);
        const bytes = files[path];
        return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`no asset ${path}`));
      },
    },
  };
}

describe('the encrypted word audio', () => {
  const good = encryptContent(SOUND, KEY);
  const badPadding = good.slice();
  badPadding[badPadding.length - 1] = (badPadding[badPadding.length - 1] ?? 0) ^ 0x55;

  it.each([
    ['a good file', good, SOUND],
    ['a file shorter than its counter block', good.slice(0, 10), new Uint8Array()],
    ['a file that is only the counter block', good.slice(0, 16), new Uint8Array()],
    ['a bad padding', badPadding, new Uint8Array()],
    ['a cut-off file', good.slice(0, good.length - 3), new Uint8Array()],
  ])('gives %s', async (_case, bytes, expected) => {
    const { deps } = assets({ 'assets/audio/vocabulary/3-12-7.mp3': bytes });
    expect(await loadDecryptedAsset(deps, 'assets/audio/vocabulary/3-12-7.mp3')).toEqual(expected);
  });

  it('gives nothing for a missing file, and reads paths under "assets/"', async () => {
    const { deps, asked } = assets({});
    expect(await loadDecryptedAsset(deps, 'audio/vocabulary/1-1-1.mp3')).toHaveLength(0);
    expect(asked).toEqual(['assets/audio/vocabulary/1-1-1.mp3']);
  });

  it('names a word by its course, lesson and word ids', () => {
    const lesson: VocabularyLesson = { id: 12, parentId: 3, title: null, content: [] };
    expect(wordAudioPath(lesson, { id: 7, arabic: null, audio: null, pronounce: null })).toBe(
      'assets/audio/vocabulary/3-12-7.mp3',
    );
  });
});
