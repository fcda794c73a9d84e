/*
 * Exercises the voice outbox over in-memory preferences and files, checking the index and the
 * recordings together. Each test builds its own phone, then compares what the outbox lists with
 * the files left, because a note and its recording must come and go as a pair.
 */
import { describe, expect, it } from 'vitest';

import { MemoryFiles } from '@/platform/files/memory';
import { MemoryPreferences } from '@/platform/preferences/memory';

import {
  MAX_UNSENT_VOICE_BYTES,
  MAX_UNSENT_VOICE_PER_THREAD,
  UNSENT_VOICE_DIR,
  UNSENT_VOICE_KEY,
  UnsentVoiceNotes,
} from './unsent-voice';

/**
 * The id must pass the index's pattern of 8 to 64 lowercase hex digits: note 1 becomes a0000001,
 * exactly eight. A shorter one would be written but read back as nothing. The size of 0 is
 * replaced by the real byte count on put.
 */
const note = (n: number, sendKey: string | null = 'k') => ({
  id: `a${String(n).padStart(7, '0')}`,
  name: `${n}.wav`,
  createdAt: '2027-01-01T10:00:00.000Z',
  seconds: 3,
  sendKey,
  size: 0,
});
const bytes = (n: number, size = 4) => new Uint8Array(size).fill(n);

function phone() {
  const prefs = new MemoryPreferences();
  const files = new MemoryFiles();
  const notes = new UnsentVoiceNotes(prefs, files);
  // Looks at the files themselves, so a recording left behind without an index entry would still
  // show up.
  const recordings = () => [...files.entries.data.keys()].filter((p) => p.endsWith('.wav'));
  return { prefs, files, notes, recordings };
}

describe('unsent chat voice notes', () => {
  it('keeps each account’s thread apart with its recording, and all go at sign-out', async () => {
    const p = phone();
    const mine = p.notes.forThread(7, 40);
    const other = p.notes.forThread(8, 40);
    await Promise.all([mine.put(note(1), bytes(1)), other.put(note(2), bytes(2))]);
    // Without bytes only the note's details change: the stored size of 4 stays, and so does the
    // recording.
    await mine.put(note(1, null));
    expect(await mine.list()).toEqual([{ note: { ...note(1, null), size: 4 }, bytes: bytes(1) }]);
    expect((await other.list()).map((k) => k.note.id)).toEqual([note(2).id]);
    await mine.drop(note(1).id);
    expect(await mine.list()).toEqual([]);
    expect(p.recordings()).toEqual([`${UNSENT_VOICE_DIR}/${note(2).id}.wav`]);
    await p.notes.clear();
    expect(await p.prefs.get(UNSENT_VOICE_KEY)).toBeNull();
    expect(p.recordings()).toEqual([]);
  });

  it('keeps a thread’s newest notes and the phone’s newest bytes, deleting the recordings let go', async () => {
    const p = phone();
    const outbox = p.notes.forThread(7, 40);
    // Six notes, 0 to 5, go in against a limit of five, so note 0 and its recording are let go.
    for (let i = 0; i <= MAX_UNSENT_VOICE_PER_THREAD; i++) await outbox.put(note(i), bytes(i));
    expect((await outbox.list()).map((k) => k.note.id)[0]).toBe(note(1).id);
    expect(p.recordings()).toHaveLength(MAX_UNSENT_VOICE_PER_THREAD);

    // Half of 16 MiB is 8 MiB. The first big note fits beside the five small ones, which hold 20
    // bytes in all. The second brings the total to 16 MiB plus 20 bytes, and only dropping all
    // five gets back to the limit, which is itself allowed.
    const big = Math.floor(MAX_UNSENT_VOICE_BYTES / 2);
    const elsewhere = p.notes.forThread(7, 41);
    expect(await elsewhere.put(note(20), bytes(20, big))).toBe(true);
    expect(await elsewhere.put(note(21), bytes(21, big))).toBe(true);
    // The two big ones fill the phone: every older note makes room.
    expect(await outbox.list()).toEqual([]);
    expect(p.recordings()).toHaveLength(2);
    // One byte over the limit is refused before anything is written, so no kept note is pushed out
    // for it.
    expect(await elsewhere.put(note(22), bytes(22, MAX_UNSENT_VOICE_BYTES + 1))).toBe(false);
  });

  it('drops a note whose recording is gone, and changes nothing for a note it does not hold', async () => {
    const p = phone();
    const outbox = p.notes.forThread(7, 40);
    await outbox.put(note(1), bytes(1));
    await outbox.put(note(2), bytes(2));
    // Removes the file behind the index's back. The next list finds no bytes and drops the entry,
    // which is why the later put without bytes has nothing to change and returns false.
    await p.files.delete('data', `${UNSENT_VOICE_DIR}/${note(1).id}.wav`);
    expect((await outbox.list()).map((k) => k.note.id)).toEqual([note(2).id]);
    expect(await outbox.put(note(1, null))).toBe(false);
    expect((await outbox.list()).map((k) => k.note.id)).toEqual([note(2).id]);
  });

  // The id becomes part of a file path, so the climbing one must be rejected while the index is
  // parsed, before a path is made from it.
  it.each([
    ['not JSON', '{oops'],
    ['an id that climbs out of the folder', JSON.stringify([{ id: '../../x', thread: '7:40' }])],
  ])('reads a stored index that is %s as nothing kept', async (_n, stored) => {
    const p = phone();
    await p.prefs.set(UNSENT_VOICE_KEY, stored);
    expect(await p.notes.forThread(7, 40).list()).toEqual([]);
  });
});
