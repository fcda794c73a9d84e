/*
 * Checks the Tamil catalogue both as stored JSON and as messages served by the getters. The table
 * is loaded once at the top of the module and registered before any test is declared, because many
 * rows call `ta` while they are being built. Quoted entries are divided by the shape of the
 * English entry: fixed ones are compared through the getters, parameterised ones with the raw
 * JSON. Further checks cover digits, blanks, leftover English words and plural forms.
 */
import { describe, expect, it } from 'vitest';

import { ENGLISH_CATALOGUE } from './catalogue';
import english from './catalogue/en.json';
import tamil from './catalogue/ta.json';
import { MessageRegistry } from './lookup';
import { messagesOf } from './messages';
import { loadLocaleTable } from './tables';
import quoted from './test-data/quoted-ta.json';

/**
 * A stored entry is either a plain string or an object holding one template in `text` or one
 * template per plural category in `plural`.
 */
type RawEntry = string | { text?: string; plural?: Record<string, string> };
const raw = tamil as Record<string, RawEntry>;
const englishRaw = english as Record<string, RawEntry>;
/**
 * Flattens the entry shapes into one list, so the checks on digits and Latin words see each plural
 * form too. `plural` wins over `text`, and an object with neither yields one empty string.
 */
const textsOf = (entry: RawEntry): string[] =>
  typeof entry === 'string'
    ? [entry]
    : entry.plural
      ? Object.values(entry.plural)
      : [entry.text ?? ''];
/**
 * The type predicate narrows the value to a string, which lets later code call `trim` on it
 * without a cast.
 */
const fixedTexts = Object.entries(raw).filter(
  (e): e is [string, string] => typeof e[1] === 'string',
);

/**
 * Awaited at the top level rather than in a hook: the `it.each` rows need a registered table
 * during collection, before hooks run.
 */
const table = await loadLocaleTable('ta');
const registry = new MessageRegistry();
if (table) registry.register('ta', table);
const ta = messagesOf('ta', registry);
/**
 * The fixtures name getters by string, so they are reached through this untyped view of the same
 * object.
 */
const byKey = ta as unknown as Record<string, unknown>;
// The Part quotes fixed texts whole and parameterised ones as templates over {0}, {1}…
const quotedEntries = Object.entries(quoted as Record<string, RawEntry>);
/**
 * The English entry decides the group, not the Tamil one. A Tamil entry stored in the wrong shape
 * is therefore still compared as the kind that English expects.
 */
const quotedFixed = quotedEntries.filter(([key]) => typeof englishRaw[key] === 'string');
const quotedBuilders = quotedEntries.filter(([key]) => typeof englishRaw[key] !== 'string');

// Names, codes and the English words the quoted texts keep inside Tamil sentences.
const LATIN_WORDS = new Set(
  (
    'AI Android iOS Bluetooth BIC SWIFT IBAN GPS ID ISNA LMS MEDIA QR TTS UID URL TOP5 Lv lv ' +
    'bundle_id slug SlotId TutorId Sorivane sorivane Apple Facebook Google Instagram WhatsApp X ' +
    'Links with Follow Read follow read Dalam Pengertian Hukum Nu Wallet Quran Assembly Madd ' +
    'System Settings Share'
  ).split(' '),
);

describe('the Tamil table', () => {
  it('is loaded once and answers every catalogue key with its own entry', async () => {
    expect(table).not.toBeNull();
    expect(await loadLocaleTable('ta')).toBe(table);
    // Spreading the keys into an array makes their order count as well as their presence.
    expect([...(table?.entriesByKey.keys() ?? [])]).toEqual(ENGLISH_CATALOGUE.map((e) => e.key));
  });

  it.each(quotedFixed)('%s shows its quoted text', (key, text) => {
    expect(byKey[key]).toBe(text);
  });

  it.each(quotedBuilders)('%s keeps its quoted builder', (key, entry) => {
    // A quoted string stands for the `text` field of the entry, while a quoted object, such as a
    // set of plural forms, is compared as it is.
    expect(raw[key]).toMatchObject(typeof entry === 'string' ? { text: entry } : entry);
  });

  it('keeps the English text only for the names it keeps as they are', () => {
    // `===` compares plain strings by content but objects by identity. Parameterised entries from
    // two JSON files are different objects, so only fixed texts can appear in the list.
    const same = Object.keys(raw).filter((key) => raw[key] === englishRaw[key]);
    expect(same).toEqual([
      'apple',
      'dalamN',
      'faceBook',
      'facebook',
      'google',
      'instagram',
      'linkAp',
      'linkFb',
      'linkGp',
      'onb_follow_intro_title',
      'whatsapp',
      'x',
    ]);
  });

  it('writes every number in Western digits', () => {
    const faulty = Object.entries(raw).filter(([, entry]) =>
      textsOf(entry).some((text) => /(?![0-9])\p{Nd}/u.test(text)),
    );
    expect(faulty.map(([key]) => key)).toEqual([]);
  });

  it('has no fixed text that begins or ends with a blank or a line break', () => {
    // Limited to fixed texts because a template may end in a blank before its argument, as
    // "செயல்பாடு தோல்வியடைந்தது: " does when the argument is empty.
    const faulty = fixedTexts.filter(([, text]) => text !== text.trim());
    expect(faulty.map(([key]) => key)).toEqual([]);
  });

  it('leaves no English word in a Tamil text beyond the names and codes it keeps', () => {
    // The stop ends a word, so "Lv.3" yields "Lv" alone. Each finding is reported as key and word,
    // for example "tips: Hello".
    const left = Object.entries(raw).flatMap(([key, entry]) =>
      textsOf(entry)
        .flatMap((text) => text.match(/[A-Za-z][A-Za-z0-9_]*/g) ?? [])
        .filter((word) => !LATIN_WORDS.has(word))
        .map((word) => `${key}: ${word}`),
    );
    expect(left).toEqual([]);
  });

  it.each([
    ['articulation', 'pronunciation'],
    ['tutor_page', 'tutor_tag'],
  ])('%s and %s share one text', (a, b) => {
    expect(byKey[a]).toBe(byKey[b]);
  });
});

describe('Tamil parameterised texts', () => {
  // Endings are attached straight to the inserted name, as in "Sorivaneக்கு", so a blank after the
  // placeholder would split the word. The blanks around the line breaks of `upLv` are part of the
  // expected text.
  it.each([
    [ta.operationFailed(''), 'செயல்பாடு தோல்வியடைந்தது: '],
    [ta.upLv(3), 'வாழ்த்துகள் \n நீங்கள் \n Lv.3 சோதனையில் தேர்ச்சி பெற்றீர்கள்!'],
    [
      ta.marchiveShareTitle('வாசகர்', 'Sorivane'),
      'நான் Sorivaneல் வாசகர் சாதனையை திறந்தேன்! என் முன்னேற்றத்தில் பெருமை அடைகிறேன் மற்றும் என் பயணத்தை உங்களுடன் பகிர்ந்து கொள்ள ஆவலாக உள்ளேன்.',
    ],
    [ta.mdoYouLike(), 'உங்களுக்கு Sorivane பிடிக்கிறதா?'],
    [ta.mwelcomeTo(), 'Sorivaneக்கு வரவேற்கிறோம்!'],
    [ta.todayViews(3, 10), 'இன்றைய பார்வைகள்: 3/10'],
    [
      ta.convertCoinsToPointsDesc(12),
      'உங்களிடம் 12 நாணயங்கள் உள்ளன. மாற்று விகிதம்: 1 நாணயம் = 3 புள்ளிகள்.',
    ],
    [
      ta.trial_rules_item_expiry_days(),
      'செல்லுபடியாகும் காலம்: பெறும் தேதியிலிருந்து 30 நாட்கள்; பின்னர் காலாவதியாகும்.',
    ],
  ])('%j', (text, expected) => {
    expect(text).toBe(expected);
  });

  // Only 1 takes the singular, and 21 is plural. Zero has a shorter text of its own, without the
  // last word of the others.
  it.each([
    [0, '0 நிமிடம்'],
    [1, '1 நிமிடம் பயனுள்ளதாக'],
    [2, '2 நிமிடங்கள் பயனுள்ளதாக'],
    [21, '21 நிமிடங்கள் பயனுள்ளதாக'],
  ])('recitation_effective_minutes: %d reads %j', (minutes, text) => {
    expect(ta.recitation_effective_minutes(minutes)).toBe(text);
  });

  it('gives recitation_effective_minutes every form the Tamil plural rule asks for', () => {
    const entry = raw.recitation_effective_minutes;
    // An entry stored as a plain string, or without plural forms, gives an empty object, and all
    // the required categories are then reported.
    const forms = typeof entry === 'string' ? {} : (entry?.plural ?? {});
    // The categories come from the runtime's own plural data for Tamil. The check runs one way:
    // extra forms are allowed, missing ones are not.
    const needed = new Intl.PluralRules('ta').resolvedOptions().pluralCategories;
    expect(needed.filter((category) => !(category in forms))).toEqual([]);
  });
});
