import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../start';

let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

type Reply = { status: number; data: { id: number; name: string }[] };
/**
 * Sent without a token, since these lists need no sign-in.
 */
const get = async (path: string, language = 'en') => {
  const res = await fetch(`${s.tutoringUrl}${path}`, { headers: { language } });
  return { status: res.status, body: (await res.json()) as Reply };
};

describe('the country lists', () => {
  it.each([
    ['en', 'Egypt', 'Saudi Arabia', 'Pakistan'],
    ['ar', 'مصر', 'المملكة العربية السعودية', 'باكستان'],
  ])('offers every country in %s, in its alphabet order', async (lang, egypt, saudi, pakistan) => {
    const { body } = await get('/countries', lang);
    const names = body.data.map((c) => c.name);
    expect(names.length).toBeGreaterThan(240);
    expect(names).toEqual(expect.arrayContaining([saudi, pakistan]));
    // The seeded people's country keeps its id.
    expect(body.data.find((c) => c.id === 1)?.name).toBe(egypt);
    // Sorts a copy, because sort works in place: sorting the list itself would compare it with
    // itself and pass in any order.
    expect([...names].sort(new Intl.Collator(lang).compare)).toEqual(names);
    expect(new Set(body.data.map((c) => c.id)).size).toBe(names.length);
  });

  // The app's header may name a region too.
  it.each([
    ['/countries', 'مصر'],
    ['/country-states?country_id=1', 'الجيزة'],
    ['/languages', 'العربية'],
  ])('answers %s in Arabic for ar_SA', async (path, name) => {
    const { body } = await get(path, 'ar_SA');
    expect(body.data.map((c) => c.name)).toContain(name);
  });

  it('gives a country its regions, none to a country without them, and refuses an unknown one', async () => {
    const egypt = await get('/country-states?country_id=1');
    expect(egypt.body.data.map((r) => r.name)).toContain('Giza');
    const { body } = await get('/countries');
    // The id is looked up by name, as only the first few countries have fixed ids.
    const pakistan = body.data.find((c) => c.name === 'Pakistan')!;
    const none = await get(`/country-states?country_id=${String(pakistan.id)}`);
    // No regions is a valid answer, 200 with an empty list; 404 is kept for an id that no country
    // has.
    expect([none.status, none.body.data]).toEqual([200, []]);
    expect((await get('/country-states?country_id=99999')).status).toBe(404);
  });
});
