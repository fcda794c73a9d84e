/*
 * Checks the Russian catalogue for quoted wording, script, punctuation and the agreement of words
 * with numbers. The raw JSON is split into fixed texts, chosen by the kind of the English entry,
 * and template texts, chosen by their own shape. Finished messages come from the getters over a
 * table that is parsed and registered while the module loads, which the rows calling `ru` need.
 */
import { describe, expect, it } from 'vitest';

import { ENGLISH_CATALOGUE } from './catalogue';
import russian from './catalogue/ru.json';
import { MessageRegistry } from './lookup';
import { messagesOf } from './messages';
import { parseLocaleMessageTable } from './table';
import { loadLocaleTable } from './tables';
import quoted from './test-data/quoted-ru.json';

const table = parseLocaleMessageTable('ru', russian);
const registry = new MessageRegistry();
registry.register('ru', table);
const ru = messagesOf('ru', registry);
const raw = russian as Record<string, unknown>;

const fixedTexts = ENGLISH_CATALOGUE.filter((entry) => entry.kind === 'fixed').map((entry) => ({
  key: entry.key,
  english: entry.text,
  text: raw[entry.key],
}));
/**
 * A fixed text is a plain string without a `text` property, so it drops out here, as does an entry
 * with plural forms and no `text`. What remains is one key and template pair for each
 * parameterised entry with a single text.
 */
const templateTexts = Object.entries(raw).flatMap(([key, value]) => {
  const { text } = value as { text?: unknown };
  return typeof text === 'string' ? [{ key, text }] : [];
});

describe('the Russian table', () => {
  it.each(Object.entries(quoted.texts))('%s reads exactly as given', (key, text) => {
    expect(table.entriesByKey.get(key)?.()).toBe(text);
  });

  it.each(Object.entries(quoted.templates))('%s has its given template', (key, text) => {
    expect(raw[key]).toMatchObject({ text });
  });

  it('writes names, services and codes in Latin letters only where English keeps them', () => {
    // A key absent from the Russian JSON would become the word "undefined", which has no Cyrillic
    // letter, and so would turn up in this list.
    const withoutCyrillic = fixedTexts.filter(({ text }) => !/[\u0400-\u04ff]/.test(String(text)));
    expect(withoutCyrillic.map(({ key }) => key)).toEqual([
      'apple',
      'faceBook',
      'facebook',
      'google',
      'instagram',
      'onb_follow_intro_title',
      'payoneer',
      'paypal',
      'whatsapp',
      'x',
    ]);
  });

  it('keeps the English text only for the nine names', () => {
    // `paypal` is in the list above but not in this one: its text has no Cyrillic letter, yet it
    // differs from the English.
    const same = fixedTexts.filter(({ english, text }) => english === text);
    expect(same.map(({ key }) => key)).toEqual([
      'apple',
      'faceBook',
      'facebook',
      'google',
      'instagram',
      'onb_follow_intro_title',
      'payoneer',
      'whatsapp',
      'x',
    ]);
  });

  it('uses Western digits and plain punctuation, and no text holds a backslash', () => {
    // `JSON.stringify` writes line breaks as `\n` and quotation marks as `\"`. Once those two
    // escapes are removed, a backslash that is left comes from a text or from another escaped
    // character, such as a tab.
    const texts = JSON.stringify(russian).replace(/\\[n"]/g, '');
    expect(texts).not.toMatch(/[？！：、\\]/);
    // `match` returns null when there are no digits at all, hence the fallback to an empty list.
    expect(texts.match(/\p{Nd}/gu)?.filter((digit) => !/[0-9]/.test(digit)) ?? []).toEqual([]);
  });

  it('writes ё in one template only', () => {
    // Templates are searched for both the small and the capital letter. Elsewhere е is written in
    // its place, as in "скоро начнется" below.
    const withYo = templateTexts.filter(({ text }) => /ё/i.test(text));
    expect(withYo.map(({ key }) => key)).toEqual(['livekit_audio_help_remote_participants']);
  });

  it('labels the root and the stem of a word alike', () => {
    expect(ru.root).toBe('Корень');
    // Ties the two labels together, so changing the word for one means changing it for the other.
    expect(ru.stem).toBe(ru.root);
  });

  // Numbers ending in 1 take "минута", except those ending in 11: 21 and 101 do, 11 and 111 do
  // not. The rows for 2, 5 and 22 share the short "мин", although Russian plural rules put 2 and 5
  // in different groups. Zero has a text of its own without "эффективно", so it must not fall
  // through to the form used for 5.
  it.each([
    [0, '0 мин'],
    [1, '1 минута эффективно'],
    [21, '21 минута эффективно'],
    [101, '101 минута эффективно'],
    [2, '2 мин эффективно'],
    [5, '5 мин эффективно'],
    [11, '11 мин эффективно'],
    [12, '12 мин эффективно'],
    [22, '22 мин эффективно'],
    [111, '111 мин эффективно'],
  ])('reads %d effective minutes as %j', (minutes, text) => {
    expect(ru.recitation_effective_minutes(minutes)).toBe(text);
  });

  // With an empty argument the sign "№" stays in place. The last row passes `join_label`, and its
  // text is inserted without any change to its ending or its capital letter.
  it.each([
    [ru.mwelcomeTo(), 'Добро пожаловать в\nSorivane'],
    [ru.upLv(3), 'Поздравляем, вы прошли тест уровня 3!'],
    [ru.prayOfflineTips('Аср', '15:30'), 'Молитва Аср в 15:30 скоро начнется.'],
    [ru.stus_and_sessions(5, 12), '・5 Студент・12 Сессия'],
    [ru.todayViews(3, 10), 'Просмотры за сегодня: 3/10'],
    [ru.slot_title_with_id(''), 'Слот №'],
    [ru.convertCoinsToPointsDesc(40), 'У вас 40 монет. Курс обмена: 1 монета = 3 баллов.'],
    [
      ru.please_try_after_x_minutes(ru.join_label),
      'Вы можете присоединиться к эфиру за 15 минут до начала через Присоединиться',
    ],
  ])('sets the getter’s arguments in: %j', (text, expected) => {
    expect(text).toBe(expected);
  });

  it('is found by the loader and built once', async () => {
    const loaded = await loadLocaleTable('ru');
    // One entry for each English key: a table with fewer or more entries than the English
    // catalogue fails here.
    expect(loaded?.entriesByKey.size).toBe(ENGLISH_CATALOGUE.length);
    expect(await loadLocaleTable('ru')).toBe(loaded);
  });
});
