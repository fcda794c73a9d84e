/*
 * Compares the Malay catalogue with quoted wording and with the English one, then checks messages
 * with their arguments filled in. The JSON is used in two shapes: `raw` for templates as they are
 * stored, and the parsed table, registered under `ms`, for finished texts. The last test goes
 * through `loadLocaleTable` instead and checks that path separately.
 */
import { describe, expect, it } from 'vitest';

import { ENGLISH_CATALOGUE } from './catalogue';
import malay from './catalogue/ms.json';
import { MessageRegistry } from './lookup';
import { messagesOf } from './messages';
import { parseLocaleMessageTable } from './table';
import { loadLocaleTable } from './tables';
import quoted from './test-data/quoted-ms.json';

const table = parseLocaleMessageTable('ms', malay);
const registry = new MessageRegistry();
registry.register('ms', table);
const ms = messagesOf('ms', registry);
/**
 * Parsed entries are functions that return finished text, so the stored templates can only be
 * compared in the JSON itself.
 */
const raw = malay as Record<string, unknown>;

/**
 * The English catalogue decides which keys count as fixed and in what order they come. `String`
 * gives the comparisons and patterns below a string whatever the JSON holds.
 */
const fixedTexts = ENGLISH_CATALOGUE.filter((entry) => entry.kind === 'fixed').map((entry) => ({
  key: entry.key,
  english: entry.text,
  text: String(raw[entry.key]),
}));

describe('the Malay table', () => {
  it.each(Object.entries(quoted.texts))('%s reads exactly as given', (key, text) => {
    expect(table.entriesByKey.get(key)?.()).toBe(text);
  });

  it.each(Object.entries(quoted.templates))('%s has its given template', (key, text) => {
    // Only `text` is compared; other fields of the entry may be present.
    expect(raw[key]).toMatchObject({ text });
  });

  it('keeps the English text for exactly the 36 names, terms and short words', () => {
    const same = fixedTexts.filter(({ english, text }) => english === text);
    // The list is exact and in catalogue order. Translating one of these texts, or leaving another
    // equal to the English, fails the test, and the count in its title has to change along with
    // the list.
    expect(same.map(({ key }) => key)).toEqual([
      'Fajr',
      'Maghrib',
      'album',
      'apple',
      'apr',
      'auto',
      'bank',
      'bookingWebEntryBtnStudent',
      'bookingWebEntryBtnTeacher',
      'defaultText',
      'edit',
      'faceBook',
      'facebook',
      'feb',
      'google',
      'hizb',
      'instagram',
      'jan',
      'jul',
      'jun',
      'jurMethod2',
      'juz',
      'nov',
      'okText',
      'onb_follow_intro_title',
      'oopsText',
      'payoneer',
      'qibla',
      'slot_title_generic',
      'tafsir',
      'tajweed',
      'tasbih',
      'video',
      'whatsapp',
      'winsTips6',
      'x',
    ]);
  });

  it('writes fixed texts in ASCII but for arrows, bullets, dashes, ellipses and ≥', () => {
    // The range runs from the blank to "~", so the line break has to be named separately. A tab, a
    // no-break space or a curly apostrophe would be reported.
    const outside = fixedTexts.filter(({ text }) => /[^\x20-\x7e\n→•—…≥]/.test(text));
    expect(outside.map(({ key }) => key)).toEqual([]);
  });

  it('puts the sign-up link one blank after its question', () => {
    // The two texts are joined with nothing between them, so the blank has to come from the
    // catalogue. Trimming the texts would give "Tiada akaun?Daftar".
    expect(`${ms.dontAccount}${ms.signUp}`).toBe('Tiada akaun? Daftar');
  });

  it.each([0, 1, 5, 21])('reads %d effective minutes in its one form', (minutes) => {
    expect(ms.recitation_effective_minutes(minutes)).toBe(`${minutes} minit berkesan`);
  });

  // The getters in these rows run while the tests are being collected, so the table must already
  // be registered at module level; a `beforeAll` hook would come too late. Empty arguments leave
  // the rest of the template untouched, including the blank at the end of "Operasi gagal: ".
  it.each([
    [ms.upLv(3), 'Tahniah\nanda lulus\nujian tahap 3!'],
    [ms.mwelcomeTo(), 'Selamat datang ke\nSorivane'],
    [
      ms.convertCoinsToPointsDesc(40),
      'Anda mempunyai 40 syiling. Kadar tukaran: 1 syiling = 3 mata.',
    ],
    [ms.points_today_progress(20, 50), 'Hari ini 20/50'],
    [ms.slot_title_with_id(42), 'Slot 42'],
    [ms.lessonWalletOrderNumber(7), 'Pesanan #7'],
    [ms.operationFailed(''), 'Operasi gagal: '],
    [ms.trials_remaining_short(''), 'tinggal '],
    [ms.prayOfflineTips('Asar', '15:30'), 'Solat Asar pada 15:30 hampir bermula.'],
    [ms.stus_and_sessions(5, 12), '・5 Pelajar・12 Sesi'],
  ])('sets the getter’s arguments in: %j', (text, expected) => {
    expect(text).toBe(expected);
  });

  it('names the product in lower case whatever the achievement', () => {
    // The achievement holds the name with a capital S, but the comparison is case-sensitive and
    // includes " di " and "! ", so only the product name set by the message can satisfy it.
    expect(ms.archiveShareTitle('Sorivane Reader')).toContain(' di sorivane! ');
  });

  it('is found by the loader and built once', async () => {
    const loaded = await loadLocaleTable('ms');
    expect(loaded?.entriesByKey.size).toBe(ENGLISH_CATALOGUE.length);
    // `toBe` compares identity: the second call has to return the very same object, not an equal
    // one.
    expect(await loadLocaleTable('ms')).toBe(loaded);
  });
});
