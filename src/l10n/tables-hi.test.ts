/*
 * Checks the Hindi catalogue in two ways: patterns run over the raw JSON texts, and finished
 * messages read back from the built table. `describeLocaleTable` receives the JSON with the quoted
 * and term fixtures and returns the table that the later blocks share, while `allTexts` turns the
 * same JSON into key and text pairs for the pattern checks. The last block puts that table into a
 * registry of its own and reads it through the message getters, which add some values themselves.
 */
import { describe, expect, it } from 'vitest';

import hi from './catalogue/hi.json';
import { MessageRegistry } from './lookup';
import { messagesOf } from './messages';
import {
  allTexts,
  describeLocaleTable,
  shown,
  type TableData,
  textsOf,
} from './test-data/locale-table-cases';
import quoted from './test-data/quoted-hi.json';
import terms from './test-data/terms-hi.json';

const data: TableData = hi;
const table = describeLocaleTable('hi', data, quoted, terms);
const texts = allTexts(data);
/**
 * Returns keys rather than a yes or no, so a failing check names the faulty entries. Patterns must
 * not carry the `g` flag: `test` would then remember its position and skip matches in the next
 * text.
 */
const keysWith = (pattern: RegExp) =>
  texts.filter(([, text]) => pattern.test(text)).map(([key]) => key);

// Latin letters stay for acronyms, field names and a few names; everything else is Devanagari.
const LATIN_WORDS = new Set(
  (
    'AI GPS URL LMS IBAN BIC SWIFT QR UID TTS ISNA MEDIA TOP5 bundle_id slug SlotId TutorId ' +
    'X Android iOS Bluetooth Lv lv Majlis Madd Waqf Assembly'
  ).split(' '),
);
/**
 * These words pass only in the keys listed for them. The lookup is case-sensitive, so `sorivane`,
 * `SoriVane` and `Sorivane` need separate entries; moving one into `LATIN_WORDS` would allow it in
 * all texts.
 */
const LATIN_WORDS_OF_ONE_KEY: Record<string, string[]> = {
  Tasbih: ['resetTaCount', 'resetTasbih'],
  sorivane: ['archiveShareTitle', 'soriProduct', 'soriThink'],
  SoriVane: ['regTips'],
  Sorivane: [
    'livekit_permission_android_steps',
    'livekit_permission_ios_steps',
    'trial_rules_item_task_share',
  ],
  Share: ['trial_rules_item_task_share'],
  Wallet: ['coinTip2'],
  Quran: ['recitation_rules_card_point_entry'],
};

describe('Hindi wording', () => {
  it('writes English interface words in Devanagari, keeping Latin letters to codes and names', () => {
    // A word starts with a letter and runs on through digits and underscores, so `TOP5` and
    // `bundle_id` count as one word each. A word without a per-key list stays in the result,
    // because `undefined` is negated. `Sorivane` in `regTips` would be reported as "regTips:
    // Sorivane", as that key allows just `SoriVane`.
    const stray = texts.flatMap(([key, text]) =>
      (text.match(/[A-Za-z][A-Za-z0-9_]*/g) ?? [])
        .filter((word) => !LATIN_WORDS.has(word))
        .filter((word) => !LATIN_WORDS_OF_ONE_KEY[word]?.includes(key))
        .map((word) => `${key}: ${word}`),
    );
    expect(stray).toEqual([]);
  });

  it('writes numbers in Latin digits, never Devanagari ones', () => {
    expect(keysWith(/[०-९]/)).toEqual([]);
  });

  it('closes no sentence with a single full stop, and puts one space after a danda', () => {
    // The character before the final stop must not be another stop, so a text ending in "..."
    // passes while "abc." is reported.
    expect(keysWith(/(^|[^.])\.$/)).toEqual([]);
    // A danda may be followed by white space or the end of the text; a letter straight after it,
    // or two spaces, is reported.
    expect(keysWith(/।(?![\s]|$)|। {2}/)).toEqual([]);
  });

  it('uses the ASCII marks, directly after the last word', () => {
    expect(keysWith(/[？！：，、]/)).toEqual([]);
    expect(keysWith(/\s[?!:]/)).toEqual([]);
  });

  it('neither begins nor ends a text with a space or a line break', () => {
    expect(keysWith(/^\s|\s$/)).toEqual([]);
  });

  // The catalogue spells some words differently from key to key, and each row pins the spelling of
  // its own key: `quranSetting` has the dotted क़, `quranText` the plain क. Making such words
  // uniform breaks these rows. `clearCache` needs the lookahead because कैश alone would also match
  // inside कैशे. The ellipsis rows separate the single character … from three full stops.
  it.each([
    ['emailEmpty', /^कृपया /],
    ['greaterZero', /^कृपया /],
    ['phoneEmpty', /^कृपया /],
    ['recitation_rules_faq_q1', /सकता\/सकती/],
    ['recitation_rules_faq_q3', /सकता\/सकती/],
    ['linkAp', /एप्पल/],
    ['linkFb', /फेसबुक/],
    ['linkGp', /गूगल/],
    ['payPalEmail', /पेपैल/],
    ['payPalHint', /पेपैल/],
    ['paypalBalance', /पेपैल/],
    ['setupPayPalAccount', /पेपैल/],
    ['payoneerBalance', /पेओनीर/],
    ['payoneerEmail', /पेओनीर/],
    ['payoneerHint', /पेओनीर/],
    ['setupPayoneerAccount', /पेओनीर/],
    ['onb_welcome_step1', /क़ुरआन/],
    ['quranSetting', /क़ुरान/],
    ['quranText', /^कुरान$/],
    ['tafsir', /^तफ्सीर$/],
    ['record_tafsir', /तफ़सीर/],
    ['eight_tips_title', /क़िबला/],
    ['qibla', /^किबला$/],
    ['clearCache', /कैश(?!े)/],
    ['clearCacheFail', /कैशे/],
    ['clearCacheOk', /कैशे/],
    ['micPerTipsFix', /माइक्रोफ़ोन/],
    ['micPer', /माइक्रोफोन/],
    ['login', /लॉग इन/],
    ['loginAgain', /लॉगिन/],
    ['hot', /ट्रेंडिंग/],
    ['hot_empty', /ट्रेंडिंग/],
    ['coursesEnd', /^— .+ —$/],
    ['loading', /[^.]…$/],
    ['livekit_connecting_label', /[^.]…$/],
    ['redirectingToSecureCheckout', /[^.]…$/],
    ['loadingMore', /[^.]\.\.\.$/],
    ['searchHere', /[^.]\.\.\.$/],
    ['thinking', /[^.]\.\.\.$/],
  ])('%s reads %s', (key, pattern) => {
    // The texts of a key are joined with commas before matching, so `^` and `$` stand for the ends
    // of the whole text only where the key has one text.
    expect(textsOf(data, key).join()).toMatch(pattern);
  });

  it('abbreviates every month and weekday without a mark', () => {
    // The order matters: the twelve months come first and the seven weekdays after them, and the
    // slices below cut at index 12.
    const names = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sept', 'oct', 'nov']
      .concat(['dec', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'])
      .map((key) => textsOf(data, key)[0]);
    // A name without text becomes an empty string, which `+` rejects, so a missing abbreviation is
    // listed too. A full stop or a blank lies outside the Devanagari range and fails as well.
    expect(names.filter((name) => !/^[\u0900-\u097F]+$/.test(name ?? ''))).toEqual([]);
    expect(new Set(names.slice(0, 12)).size).toBe(12);
    expect(new Set(names.slice(12)).size).toBe(7);
  });
});

describe('Hindi entries', () => {
  it('show the product before the achievement in the share title', () => {
    // The entry takes the achievement first and the product second, but the Hindi sentence needs
    // them the other way round. Swapping the arguments at the call to suit Hindi would break the
    // languages that keep the given order.
    expect(table.entriesByKey.get('marchiveShareTitle')?.('Hafiz', 'Sorivane')).toMatch(
      /^मैंने Sorivane पर Hafiz उपलब्धि/,
    );
  });

  // 0 and 1 are the counts most likely to pick a form of their own; 1000000 also shows that the
  // number is set without grouping marks.
  it.each([0, 1, 2, 7, 1000000])('show %d effective minutes in one form', (count) => {
    expect(shown(table, 'recitation_effective_minutes', count)).toBe(`${count} मिनट प्रभावी`);
  });

  it('count the trials left in the words of the other trial texts', () => {
    expect(shown(table, 'you_have_n_trials')).toMatch(/‹1› ट्रायल/);
  });

  it('have no empty text; the shortest is the single letter of "x"', () => {
    // Sorting a copy keeps the shared `texts` in catalogue order, since `sort` works in place. An
    // empty text has length 0 and would come first, ahead of "X".
    const shortest = [...texts].sort((a, b) => a[1].length - b[1].length)[0];
    expect(shortest).toEqual(['x', 'X']);
  });
});

describe('Hindi through the getters', () => {
  const registry = new MessageRegistry();
  registry.register('hi', table);
  // The table is registered as `hi` but requested as `hi_IN`, so these checks also rely on the
  // lookup going from the regional name to the language.
  const m = messagesOf('hi_IN', registry);

  it('fills the values the getters fix themselves', () => {
    // The caller passes only the 12; the rate of 1 to 3 comes from the getter. In the same way the
    // 15 minutes below are not an argument, while the button text is.
    expect(m.convertCoinsToPointsDesc(12)).toBe('आपके पास 12 कॉइन हैं। विनिमय दर: 1 कॉइन = 3 पॉइंट।');
    expect(m.mwelcomeTo()).toBe('Sorivane में आपका स्वागत है!');
    expect(m.please_try_after_x_minutes(m.join)).toBe(
      'लाइव शुरू होने से 15 मिनट पहले तक आप जुड़ें के माध्यम से जुड़ सकते हैं',
    );
  });

  it('shows the check-in days after a text that ends without a space', () => {
    // The caller supplies both blanks around the number. A blank at the end of `checkInFor` would
    // show up here as two.
    expect(`${m.checkInFor} 5 ${m.mdays}`).toBe('आपने चेक-इन किया है 5 दिन');
  });
});
