/*
 * Checks how the duas file becomes the list on screen: order, icons, language fallback and
 * rejection of malformed content. An in-memory reader replaces the app's assets, so the cases run
 * the real parsing from JSON text onwards.
 */
import { describe, expect, it } from 'vitest';

import { loadDuasCatalogue, sortGroupsById } from './catalogue';
import { groupBadge } from './records';

/**
 * Builds a category with the file's own field names. Its icon path is deliberately one that must
 * not survive loading, and the default group id is ten times the category id.
 */
const category = (id: number, groups: number[] = [id * 10]) => ({
  category_id: id,
  title: `c${id}`,
  iconPath: 'assets/file/own.webp',
  group: groups.map((g) => ({ group_id: g, title: `g${g}`, duas: [] })),
});

/**
 * A path that isn't listed rejects, as the loader's reader contract requires for a missing asset.
 */
const files =
  (content: Record<string, unknown>) =>
  (path: string): Promise<string> =>
    path in content
      ? Promise.resolve(JSON.stringify(content[path]))
      : Promise.reject(new Error(`no asset ${path}`));

const ids = (list: { categoryId: number | null }[]) => list.map((c) => c.categoryId);
const en = (cats: unknown) => files({ 'assets/data/duas/dua_en.json': cats });

describe('loadDuasCatalogue', () => {
  // For [1, 2, 12, 3] the list is first [0, 1, 2, 12, 3]; 12 is taken out and put back at position
  // 2. With only [12], one entry remains after removal, so the position is cut to 1.
  it.each([
    ['evening in the middle', [1, 2, 12, 3], [0, 1, 12, 2, 3]],
    ['evening first', [12, 1, 2], [0, 1, 12, 2]],
    ['no evening category', [1, 2, 3], [0, 1, 2, 3]],
    ['only the evening category', [12], [0, 12]],
    ['an empty file', [], [0]],
  ])('orders a file with %s', async (_case, file, order) => {
    const list = await loadDuasCatalogue(en(file.map((id) => category(id))), 'en', 'All Duas');
    expect(ids(list)).toEqual(order);
  });

  // Category 13 has no icon of its own and gets the general one. Sorting twice stands for opening
  // "All Duas" a second time.
  it('puts every group under All Duas and takes icons from the ids', async () => {
    const list = await loadDuasCatalogue(en([category(1, [3, 1]), category(13, [2])]), 'en', 'All');
    expect(list[0]).toMatchObject({
      title: 'All',
      iconPath: 'assets/images/home/duas_icons_all.webp',
    });
    expect(list[0]?.groups.map((g) => g.groupId)).toEqual([3, 1, 2]);
    expect(list[1]?.iconPath).toBe('assets/images/home/duas_icons_morning.webp');
    expect(list[2]?.iconPath).toBe('assets/images/home/duas_icons_all.webp');
    sortGroupsById(list[0]!);
    sortGroupsById(list[0]!);
    expect(list[0]?.groups.map((g) => g.groupId)).toEqual([1, 2, 3]);
  });

  it('reads the English file for a language without its own, and its own when there is one', async () => {
    const read = files({
      'assets/data/duas/dua_en.json': [category(1)],
      'assets/data/duas/dua_ar.json': [category(2)],
    });
    expect(ids(await loadDuasCatalogue(read, 'ms', 'All'))).toEqual([0, 1]);
    expect(ids(await loadDuasCatalogue(read, 'ar', 'All'))).toEqual([0, 2]);
  });

  // Parsing comes after the file has been read, outside the English fallback, so malformed content
  // rejects the whole load.
  it.each([
    ['text that is no list', { a: 1 }],
    ['a category id as text', [{ category_id: '1' }]],
    ['a dua that is no object', [{ category_id: 1, group: [{ group_id: 1, duas: [7] }] }]],
  ])('fails on %s', async (_case, content) => {
    await expect(loadDuasCatalogue(en(content), 'en', 'All')).rejects.toThrow();
  });
});

it.each([
  [7, '07'],
  [12, '12'],
  [null, '00'],
])('writes group %s as %s', (id, badge) => {
  expect(groupBadge(id)).toBe(badge);
});
