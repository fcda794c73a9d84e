/*
 * Loads the duas files under public/ through loadDuasCatalogue, once per language, and checks
 * their order and the ids of their first category against the server's DUA_IDS.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, it } from 'vitest';

import { DUA_IDS } from '../../../server/main-api/devotions';
import { EVENING_CATEGORY, loadDuasCatalogue } from './catalogue';

const PUBLIC = join(import.meta.dirname, '../../../public');
/**
 * A promise of the text, since the loader takes an asynchronous reader by path.
 */
const read = (path: string) => Promise.resolve(readFileSync(join(PUBLIC, path), 'utf8'));

it.each(['en', 'ar'])(
  'ships a %s duas file that loads, with its evening category third',
  async (lang) => {
    const list = await loadDuasCatalogue(read, lang, 'All');
    expect(list[2]?.categoryId).toBe(EVENING_CATEGORY);
    // Only the first category is compared. Sorting makes file order irrelevant, while a missing,
    // extra or repeated id still fails; a null id sorts as 0.
    const ids = list[0]?.groups.flatMap((g) => g.duas.map((d) => d.id)) ?? [];
    // Every dua has its recitation on the media host.
    expect([...ids].sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual(DUA_IDS);
  },
);
