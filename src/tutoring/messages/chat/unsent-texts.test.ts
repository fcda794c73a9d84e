/*
 * Runs the unsent-text outbox over in-memory preferences, so what is stored can be set and read
 * directly beside the outbox. The cases cover changes queued together, separation by account,
 * unreadable stored values and the limit per thread.
 */
import { describe, expect, it } from 'vitest';

import { MemoryPreferences } from '@/platform/preferences/memory';

import { MAX_UNSENT_PER_THREAD, UNSENT_TEXTS_KEY, UnsentTexts } from './unsent-texts';

const text = (id: string, sendKey: string | null = 'k') => ({
  id,
  body: `body ${id}`,
  createdAt: '2027-01-01T10:00:00.000Z',
  sendKey,
});

describe('unsent chat texts', () => {
  it('keeps each account’s thread apart, changes made together included, and goes at sign-out', async () => {
    const prefs = new MemoryPreferences();
    const unsent = new UnsentTexts(prefs);
    const mine = unsent.forThread(7, 40);
    const other = unsent.forThread(8, 40);
    // The three puts start before any has finished. Without the queue each could read the same
    // empty value, and the last write would lose the other two.
    await Promise.all([mine.put(text('a')), mine.put(text('b')), other.put(text('c'))]);
    // The same id replaces its text in place, so a still comes before b.
    await mine.put({ ...text('a'), sendKey: null });
    expect(await mine.list()).toEqual([{ ...text('a'), sendKey: null }, text('b')]);
    expect(await other.list()).toEqual([text('c')]);
    await mine.drop('a');
    expect((await mine.list()).map((t) => t.id)).toEqual(['b']);
    await unsent.clear();
    expect(await prefs.get(UNSENT_TEXTS_KEY)).toBeNull();
    expect(await other.list()).toEqual([]);
  });

  // The last row is valid JSON under the right thread, yet each entry fails on its own: an empty
  // id, a blank body, and a number where an object belongs.
  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['bad entries', JSON.stringify({ '7:40': [{ id: '' }, { id: 'x', body: '  ' }, 5] })],
  ])('reads a stored value that is %s as nothing kept, and writes over it', async (_n, stored) => {
    const prefs = new MemoryPreferences();
    await prefs.set(UNSENT_TEXTS_KEY, stored);
    const outbox = new UnsentTexts(prefs).forThread(7, 40);
    expect(await outbox.list()).toEqual([]);
    await outbox.put(text('a'));
    expect(await outbox.list()).toEqual([text('a')]);
  });

  it('keeps only the newest texts of a thread', async () => {
    const outbox = new UnsentTexts(new MemoryPreferences()).forThread(7, 40);
    // The bound is inclusive, so 51 texts go in with ids 0 to 50. Keeping the last 50 lets go of 0
    // and leaves 1 in front.
    for (let i = 0; i <= MAX_UNSENT_PER_THREAD; i++) await outbox.put(text(String(i)));
    const kept = await outbox.list();
    expect(kept).toHaveLength(MAX_UNSENT_PER_THREAD);
    expect(kept[0]?.id).toBe('1');
  });
});
