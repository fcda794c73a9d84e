/*
 * Checks the Urdu catalogue for quoted wording, digits and punctuation, then reads messages
 * through a registry filled by `initializeMessages`. That filling is asynchronous and happens in a
 * hook, so `ur` has no value while the tests are being declared. The rows therefore carry
 * functions that receive the messages later, inside the test.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import type { AppMessages } from './app-messages';
import table from './catalogue/ur.json';
import { initializeMessages, MessageRegistry } from './lookup';
import { messagesOf } from './messages';
import quoted from './test-data/quoted-ur.json';

const shipped = table as Record<string, string | { text?: string; plural?: unknown }>;
/**
 * Gives the fixed text or the template of a key. An entry with neither yields an empty string,
 * which no pattern below matches but which a quoted text would expose.
 */
const textOf = (key: string) => {
  const value = shipped[key];
  return typeof value === 'string' ? value : (value?.text ?? '');
};

describe('the Urdu table', () => {
  it.each(Object.entries(quoted))('%s holds its quoted text', (key, text) => {
    expect(textOf(key)).toBe(text);
  });

  it('writes numbers in the digits 0 to 9', () => {
    // Two ranges are needed: Arabic has one set of digits, and Urdu and Persian use another with
    // its own code points.
    const digits = Object.keys(shipped).filter((key) =>
      /[\u0660-\u0669\u06f0-\u06f9]/.test(textOf(key)),
    );
    expect(digits).toEqual([]);
  });

  it('ends Urdu sentences with the Urdu full stop, question mark and comma', () => {
    // Only a mark directly after a character of the Arabic block is reported, so a stop after a
    // Latin name or a number passes. The Urdu marks ۔ ؟ ، are separate characters outside the
    // second class.
    const latin = Object.keys(shipped).filter((key) => /[\u0600-\u06ff][.?,;]/.test(textOf(key)));
    expect(latin).toEqual([]);
  });
});

describe('Urdu through the lookup', () => {
  const registry = new MessageRegistry();
  let ur: AppMessages;
  beforeAll(async () => {
    // Initialised with the regional name and then read as plain `ur`, so the table has to be
    // reachable by its language alone.
    await initializeMessages('ur_PK', registry);
    ur = messagesOf('ur', registry);
  });

  // The names differ in region, separator and letter case, but all must lead to the same table.
  it.each(['ur', 'ur_PK', 'ur-in'])('serves %s from the Urdu table', (name) => {
    const m = messagesOf(name, registry);
    expect([m.Asr, m.yourRanking]).toEqual(['عصر', 'آپ کا درجہ']);
  });

  // Each row holds a title, a function and the expected text. Calling the getters directly in the
  // rows would use `ur` before the hook has set it.
  it.each<[string, (m: AppMessages) => string, string]>([
    [
      'the application name before the achievement',
      (m) => m.marchiveShareTitle('حافظ', 'Sorivane'),
      'میں نے Sorivane پر حافظ کامیابی کو ان لاک کیا ہے! اپنی پیشرفت پر فخر ہے اور اپنی کہانی آپ سب کے ساتھ شیئر کرنے کے لیے پرجوش ہوں۔',
    ],
    ['an empty argument', (m) => m.lessonWalletOrderNumber(''), 'آرڈر #'],
    ['three lines', (m) => m.upLv(3), 'مبارک ہو \n آپ نے \n سطح 3 کا ٹیسٹ پاس کر لیا!'],
    ['plain digits', (m) => m.points_today_progress(40, 100), 'آج 40/100'],
    ['the Latin product name unchanged', (m) => m.mdoYouLike(), 'کیا آپ کو Sorivane پسند آیا؟'],
    ['the welcome after the name', (m) => m.mwelcomeTo(), 'Sorivane میں خوش آمدید!'],
    [
      'the minutes the getter passes first',
      (m) => m.please_try_after_x_minutes('شامل ہوں'),
      'آپ لائیو شروع ہونے سے 15 منٹ پہلے تک شامل ہوں کے ذریعے شامل ہو سکتے ہیں',
    ],
  ])('sets in %s', (_case, text, expected) => {
    expect(text(ur)).toBe(expected);
  });

  // 0 and 1 are included to show that neither gets a text of its own.
  it.each([0, 1, 5])('gives %d effective minutes one form', (minutes) => {
    expect(ur.recitation_effective_minutes(minutes)).toBe(`${minutes} مؤثر منٹ`);
  });

  it('gives tomorrow, yesterday and total one word, and both account keys one text', () => {
    // A set drops duplicates, so it equals the set with one word only if all three texts are that
    // word. The two account keys are compared with each other, leaving their wording to the
    // catalogue.
    expect(new Set([ur.tomorrow, ur.yesterday, ur.total])).toEqual(new Set(['کل']));
    expect(ur.accountScore).toBe(ur.accountSecurith);
  });
});
