/*
 * Checks that encrypted word sounds come out decrypted or as an empty result, and that a sound
 * read for playing is dropped when the player is stopped during the read. The first suite feeds
 * the loader from a table of paths and bytes. The second holds the read open with a promise that
 * the test releases itself, so a stop can fall exactly between its start and its end.
 */
import { describe, expect, it } from 'vitest';

import { AudioPlayerService } from '@/core/audio';
import {
  captureLogs,
  MemoryAudioPlayer,
  MemoryAudioSession,
  MemoryCrashReporter,
  MemoryFiles,
} from '@/core/testing';
import { encryptContent } from '@/quran';

import { type VocabularyLesson, wordAudioPath } from './records';
import { loadDecryptedAsset, readWordSoundFor } from './word-audio';

captureLogs();

const KEY = new TextEncoder().encode('0123456789abcdef0123456789abcdef');
const SOUND = new TextEncoder().encode('ID3 a short sound');

/**
 * Notes each path before looking it up, so reads that fail are recorded too; a path without bytes
 * rejects, as a missing asset does.
 */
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

  // Cutting at 10 ends inside the 16-byte counter block, cutting at 16 leaves no content after it,
  // and dropping 3 bytes leaves an incomplete tail. Each must give an empty array, not an error.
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

describe('a word sound read for playing', () => {
  const PATH = 'assets/audio/vocabulary/3-12-7.mp3';
  // Each row gets a new player, so a stop in one row cannot count in the other.
  const audio = () =>
    new AudioPlayerService({
      player: new MemoryAudioPlayer(),
      session: new MemoryAudioSession(),
      files: new MemoryFiles(),
      crashReporter: new MemoryCrashReporter(),
      readAsset: () => Promise.resolve(new Uint8Array([1])),
    });

  it.each([
    ['gives the sound when no stop came while it was read', () => Promise.resolve(), SOUND],
    // The next word, or the page closed, while the sound was read: it must not play over them.
    [
      'gives nothing when a stop came while it was read',
      (a: AudioPlayerService) => a.stopAudioAndClearCurrent(),
      null,
    ],
  ])('%s', async (_case, meanwhile, expected) => {
    const player = audio();
    // A stop before the read began does not count against it.
    await player.stopAudioAndClearCurrent();
    let release = () => undefined as void;
    // A promise's executor runs at once, so `release` is the real resolver before the read starts.
    const held = new Promise<void>((resolve) => (release = resolve));
    const file = encryptContent(SOUND, KEY);
    // Not awaited yet: the stop mark is taken synchronously, so the stop above falls before it and
    // `meanwhile` after it.
    const read = readWordSoundFor(
      player,
      { key: () => KEY, readBytes: () => held.then(() => file) },
      PATH,
    );
    await meanwhile(player);
    release();
    expect(await read).toEqual(expected);
  });
});
