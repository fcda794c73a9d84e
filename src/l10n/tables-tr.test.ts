/*
 * Compares the Turkish catalogue with quoted wording, with the English catalogue and with
 * character rules, then checks messages filled in by the getters. The loaded table is registered
 * at module level, since rows further down call `tr` while the tests are being declared. The raw
 * JSON serves the checks that need templates or every plural form, which a getter would show only
 * one at a time.
 */
import { describe, expect, it } from 'vitest';

import { ENGLISH_CATALOGUE } from './catalogue';
import english from './catalogue/en.json';
import turkish from './catalogue/tr.json';
import { MessageRegistry } from './lookup';
import { messagesOf } from './messages';
import { loadLocaleTable } from './tables';
import quoted from './test-data/quoted-tr.json';

type RawEntry = string | { text?: string; plural?: Record<string, string> };
const raw = turkish as Record<string, RawEntry>;
const englishRaw = english as Record<string, RawEntry>;
/**
 * Returns all the texts of an entry, whatever its shape, so a fault in a single plural form is
 * enough to report the key.
 */
const textsOf = (entry: RawEntry): string[] =>
  typeof entry === 'string'
    ? [entry]
    : entry.plural
      ? Object.values(entry.plural)
      : [entry.text ?? ''];

/**
 * `loadLocaleTable` can give null, so registration is guarded, and the first test below states
 * plainly that a table was found.
 */
const table = await loadLocaleTable('tr');
const registry = new MessageRegistry();
if (table) registry.register('tr', table);
const tr = messagesOf('tr', registry);
const byKey = tr as unknown as Record<string, unknown>;
// The Part quotes fixed texts whole and parameterised ones as templates over {0}, {1}…
const quotedFixed = Object.entries(quoted).filter(([key]) => typeof englishRaw[key] === 'string');
/**
 * Keys whose English entry is an object land here; a quoted key unknown to the English catalogue
 * does too, and then fails unless the Turkish JSON has a matching template.
 */
const quotedTemplates = Object.entries(quoted).filter(
  ([key]) => typeof englishRaw[key] !== 'string',
);

describe('the Turkish table', () => {
  it('is loaded once and answers every catalogue key with its own entry', async () => {
    expect(table).not.toBeNull();
    expect(await loadLocaleTable('tr')).toBe(table);
    expect([...(table?.entriesByKey.keys() ?? [])]).toEqual(ENGLISH_CATALOGUE.map((e) => e.key));
  });

  it.each(quotedFixed)('%s shows its quoted text', (key, text) => {
    expect(byKey[key]).toBe(text);
  });

  it.each(quotedTemplates)('%s keeps its quoted template', (key, text) => {
    expect(raw[key]).toMatchObject({ text });
  });

  it('keeps the English text only for the names and words it keeps as they are', () => {
    // The list follows the key order of the Turkish JSON, and the comparison minds that order.
    // Moving entries in the catalogue means moving them here.
    const same = Object.keys(raw).filter((key) => raw[key] === englishRaw[key]);
    expect(same).toEqual([
      'Asr',
      'Fajr',
      'apple',
      'bookingWebEntryBtnStudent',
      'bookingWebEntryBtnTeacher',
      'faceBook',
      'facebook',
      'google',
      'hizb',
      'instagram',
      'lemma',
      'loadingMore',
      'mar',
      'may',
      'onb_follow_intro_title',
      'payoneer',
      'quiz',
      'slot_title_generic',
      'tabPast',
      'tabUpcoming',
      'tajweed',
      'video',
      'whatsapp',
      'winsTips6',
      'x',
    ]);
  });

  // Each row pairs the words for the test title with a pattern. Turkish letters such as "ş" and
  // "ı" belong to the Latin script and pass, while a Cyrillic "а" that looks the same as a Latin
  // one is reported. The last pattern looks for the blank itself, so a line break at either end is
  // not its concern.
  it.each([
    ['full-width punctuation', /[\uff01-\uff5e\u3001\u3002]/u],
    ['a letter of another script than Latin', /(?![\p{Script=Latin}])\p{L}/u],
    ['a digit other than 0 to 9', /(?![0-9])\p{Nd}/u],
    ['a blank at either end', /^ | $/],
  ])('has no text with %s', (_rule, pattern) => {
    // `some` makes one match enough, and a key is listed once however many of its forms match.
    const faulty = Object.entries(raw).filter(([, entry]) =>
      textsOf(entry).some((text) => pattern.test(text)),
    );
    expect(faulty.map(([key]) => key)).toEqual([]);
  });
});

describe('Turkish parameterised texts', () => {
  // The ending in "Sorivane'a" follows a straight apostrophe and the one in "saat’ten" a curly
  // one; both are compared exactly. The "$12" must come out whole, so an argument may not be read
  // as a replacement pattern in which `$` has a meaning.
  it.each([
    [tr.upLv(3), 'Tebrikler\n Lv.3 testini geçtiniz!'],
    [
      tr.marchiveShareTitle('Okuyucu', 'Sorivane'),
      'Sorivane üzerinde Okuyucu başarısını açtım! İlerlemiş olmaktan gurur duyuyorum ve yolculuğumu sizlerle paylaşmaktan heyecanlıyım.',
    ],
    [tr.lessonWalletOrderNumber(''), 'Sipariş #'],
    [tr.todayViews(3, 10), 'Bugünkü görüntülenmeler: 3/10'],
    [tr.slot_title_with_id(42), 'Slot 42'],
    [tr.convertCoinsToPointsDesc(12), '12 jetonunuz var. Çevrim oranı: 1 jeton = 3 puan.'],
    [
      tr.please_try_after_x_minutes('Katıl'),
      'Yayın başlamadan 15 dakika kala Katıl üzerinden canlıya katılabilirsiniz',
    ],
    [tr.mwelcomeTo(), "Sorivane'a hoş geldiniz!"],
    [tr.money_x('$12'), '$12/saat’ten itibaren'],
  ])('%j', (text, expected) => {
    expect(text).toBe(expected);
  });

  // Turkish leaves the noun unchanged after a number, so 0 and 1 get no special text here, unlike
  // the catalogues that hold a separate zero form.
  it.each([
    [0, '0 dk etkili'],
    [1, '1 dk etkili'],
    [2, '2 dk etkili'],
    [21, '21 dk etkili'],
  ])('recitation_effective_minutes has one form: %d reads %j', (minutes, text) => {
    expect(tr.recitation_effective_minutes(minutes)).toBe(text);
  });
});
