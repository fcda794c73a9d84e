/*
 * Holds the Indonesian catalogue to its rules on address, loanwords, punctuation and digits, then
 * checks finished messages. Pattern checks work on the key and text pairs taken from the raw JSON,
 * whereas the entry and getter checks use the table returned by `describeLocaleTable`. The getter
 * block registers that table under `id` and asks for it as `in_ID`, so it depends on the lookup
 * treating both codes as one language.
 */
import { describe, expect, it } from 'vitest';

import id from './catalogue/id.json';
import { MessageRegistry } from './lookup';
import { messagesOf } from './messages';
import {
  allTexts,
  describeLocaleTable,
  shown,
  type TableData,
  textsOf,
} from './test-data/locale-table-cases';
import quoted from './test-data/quoted-id.json';
import terms from './test-data/terms-id.json';

const data: TableData = id;
const table = describeLocaleTable('id', data, quoted, terms);
const texts = allTexts(data);
/**
 * The result keeps the order of `texts`, and `toEqual` compares order, so the key lists expected
 * below must follow it too.
 */
const keysWith = (pattern: RegExp) =>
  texts.filter(([, text]) => pattern.test(text)).map(([key]) => key);

describe('Indonesian wording', () => {
  it('addresses the user as a capitalised "Anda", and informally only where it is meant', () => {
    // Case-sensitive on purpose: "anda" is reported and "Anda" passes. The word boundaries keep
    // longer words that contain these letters out of the result.
    expect(keysWith(/\banda\b/)).toEqual([]);
    // Finds "kamu" and words ending in "mu", in either case. The lookahead exempts "temu" and
    // "ilmu" as whole words only, so a longer word such as "bertemu" would still be reported.
    // "Kamu punya 12 koin" is why `convertCoinsToPointsDesc` is in the list.
    expect(keysWith(/\bkamu\b|\b(?!temu\b|ilmu\b)\w+mu\b/i)).toEqual([
      'coinsNotEnough',
      'convertCoinsToPointsDesc',
      'failCount1Tips5',
    ]);
    expect(keysWith(/kalian berdua/)).toEqual([
      'trial_rules_item_get',
      'trial_rules_item_task_share',
    ]);
  });

  // Matching is by case-sensitive substring, which is why "Masuk" and "masuk" are asked of
  // different keys. `phoneEmpty` has two rows because it must contain both words.
  it.each([
    ['phoneEmpty', 'Silakan'],
    ['notifyPerTipsFix', 'Silakan'],
    ['notifyPerTips', 'Harap'],
    ['wait_for_reply', 'Harap'],
    ['loginView', 'Masuk'],
    ['unauthorizedAccess', 'masuk'],
    ['phoneEmpty', 'nomor telepon'],
    ['noScanContent', 'dipindai'],
    ['earpiece_on_label', 'Earpiece'],
    ['tips', 'Tips'],
    ['okText', 'OK'],
    ['email', 'Email'],
    ['arFont', 'Font'],
    ['addWidget', 'Widget'],
    ['album', 'Album'],
    ['bookingWebEntryBtnStudent', 'Web'],
    ['slot_title_generic', 'Slot'],
    ['video', 'Video'],
    ['total', 'Total'],
    ['searchUserTips', 'UID'],
    ['recitation_rules_fair_point_1', 'TTS'],
    ['livekit_speaker_check_toast', 'MEDIA'],
    ['tajweed', 'Tajweed'],
    ['tafsir', 'Tafsir'],
    ['tasbih', 'Tasbih'],
    ['maddLetter', 'Madd'],
    ['summaryOf', 'Waqf'],
    ['myMajlis', 'Majlis'],
    ['qibla', 'Qibla'],
    ['fromMecca', "Ka'bah"],
    ['qiblahLocationTips', "Ka'bah"],
  ])('%s says %j', (key, words) => {
    expect(textsOf(data, key).join()).toContain(words);
  });

  it('uses the ASCII marks, with no space before "?", "!" or ":"', () => {
    expect(keysWith(/[？！：，、]/)).toEqual([]);
    expect(keysWith(/\s[?!:]/)).toEqual([]);
  });

  it('writes the ellipsis as the English text of the same key does', () => {
    // `arrayContaining` demands these two keys but lets others use the single character as well.
    expect(keysWith(/…/)).toEqual(
      expect.arrayContaining(['loading', 'redirectingToSecureCheckout']),
    );
    for (const key of ['loadingMore', 'searchHere', 'thinking']) {
      // Exactly three stops after some other character: a fourth stop, or a text made of stops
      // alone, fails.
      expect(textsOf(data, key)[0]).toMatch(/[^.]\.\.\.$/);
    }
  });

  it('keeps the typographic apostrophe to the Qur’an of three texts', () => {
    // The list is exact, so a curly apostrophe in one more text fails. Words such as "Ka'bah" are
    // checked above with the straight one.
    expect(keysWith(/’/)).toEqual([
      'benefits_quran_teacher_title',
      'onb_welcome_cta_try_ai',
      'onb_welcome_step1',
    ]);
  });

  it('writes numbers in Latin digits only', () => {
    // `\p{Nd}` covers the decimal digits of all scripts and the lookahead takes 0 to 9 out again,
    // so "٣" is reported and "3" is not. The `u` flag is required for `\p`.
    expect(keysWith(/(?![0-9])\p{Nd}/u)).toEqual([]);
  });
});

describe('Indonesian entries', () => {
  it.each([0, 1, 2, 7, 1000000])('show %d effective minutes in one form', (count) => {
    expect(shown(table, 'recitation_effective_minutes', count)).toBe(`${count} menit efektif`);
  });

  it('keep the achievement first and the product second in the share title', () => {
    // Indonesian keeps the order of the arguments, so "Hafiz" and "Sorivane" appear as they were
    // passed.
    expect(table.entriesByKey.get('marchiveShareTitle')?.('Hafiz', 'Sorivane')).toMatch(
      /^Saya baru saja membuka pencapaian Hafiz di Sorivane!/,
    );
  });

  it('tell keys apart by letter case', () => {
    // These two keys differ only in letter case yet carry different texts, so folding the case of
    // keys would lose one of them. For `faceBook` and `facebook` it is enough that both exist.
    expect(shown(table, 'checkInReminder')).not.toBe(shown(table, 'checkinreminder'));
    expect(data).toHaveProperty('faceBook');
    expect(data).toHaveProperty('facebook');
  });

  it('have no empty text; the shortest is the single letter of "x"', () => {
    const shortest = [...texts].sort((a, b) => a[1].length - b[1].length)[0];
    expect(shortest).toEqual(['x', 'X']);
  });
});

describe('Indonesian through the getters', () => {
  const registry = new MessageRegistry();
  registry.register('id', table);
  // Devices still report Indonesian under its old code.
  const m = messagesOf('in_ID', registry);

  it('fills the values the getters fix themselves', () => {
    expect(m.convertCoinsToPointsDesc(12)).toBe('Kamu punya 12 koin. Kurs: 1 koin = 3 poin.');
    expect(m.mwelcomeTo()).toBe('Selamat datang di\nSorivane');
    expect(m.trial_rules_item_expiry_days()).toBe(
      'Masa berlaku: 30 hari sejak klaim; setelah itu kedaluwarsa.',
    );
    // The last word is the text of `m.join`, passed in by the caller, so changing that button text
    // also changes this sentence.
    expect(m.please_try_after_x_minutes(m.join)).toBe(
      'Anda dapat bergabung ke live hingga 15 menit sebelum mulai melalui Gabung',
    );
  });

  it('inserts a text argument as the caller marked it', () => {
    // The quotation marks belong to the argument. Adding a pair to the catalogue text would show
    // them twice.
    expect(m.blockTitle('"Aisyah"')).toBe('Apakah Anda yakin ingin memblokir "Aisyah"?');
  });
});
