/*
 * Pins the spelling and punctuation of the Azerbaijani catalogue, with most care for what Latin
 * script makes easy to get wrong: dotted and dotless i, and endings hyphenated to foreign names.
 * The catalogue is loaded once and the cases query it through keysWhere or walk fixedTexts
 * themselves. Many conditions set a text against its English counterpart, so a change on the
 * English side can fail a case here too. The last cases cover template pieces and the finished
 * strings of getters called with sample arguments.
 */
import { describe, expect, it } from 'vitest';

import azerbaijani from './catalogue/az.json';
import { itHoldsQuotedAndLoads, shippedTable } from './test-data/locale-table-cases';
import quoted from './test-data/quoted-az.json';

const raw = azerbaijani as Record<string, unknown>;
/**
 * The values are shared by the cases below and only read. Where a condition takes two parameters,
 * the second is the English text of the same key.
 */
const { table, messages: az, fixedTexts, textOf, keysWhere } = shippedTable('az', raw);
/**
 * Gives the number of occurrences, one less than the number of pieces: "a—b—c" splits into three
 * and counts 2.
 */
const count = (text: string, part: string) => text.split(part).length - 1;
/**
 * Takes a decimal as one number, while the stop in "1. " is left out because no digit follows it.
 * The results are sorted as strings, so a translation may name the same numbers in another order.
 */
const numbersIn = (text: string) => (text.match(/\d+(?:\.\d+)?/g) ?? []).sort();

describe('the Azerbaijani table', () => {
  itHoldsQuotedAndLoads('az', table, raw, quoted);

  it('keeps the English text for exactly the 28 names, terms and words spelt alike', () => {
    // Works in both directions: a newly untranslated text adds a key, and translating one of these
    // removes it. The comparison is order-sensitive, and the list stands in code unit order with
    // capitals first, so "Asr" precedes "apple" and "faceBook" precedes "facebook".
    expect(keysWhere((text, english) => text === english)).toEqual([
      'Asr',
      'apple',
      'apr',
      'bank',
      'bankIban',
      'faceBook',
      'facebook',
      'google',
      'hadiText',
      'hizb',
      'instagram',
      'jurMethod2',
      'langMs',
      'langTa',
      'langUr',
      'mar',
      'may',
      'oct',
      'onb_follow_intro_title',
      'payoneer',
      'qibla',
      'quranText',
      'regionText',
      'slot_title_generic',
      'tasbih',
      'video',
      'whatsapp',
      'x',
    ]);
  });

  it('writes only the Azerbaijani Latin alphabet, precomposed, and never a capital Ğ', () => {
    // The set names the accented letters in their single-character form. A letter built from a
    // base and a combining mark looks the same, but its mark is outside the set and gets reported.
    const foreign = keysWhere((text) => /[^\x20-\x7e\nəƏçÇğıİöÖşŞüÜ…—•→≥“”’]/u.test(text));
    expect(foreign).toEqual([]);
    expect(keysWhere((text) => text.includes('Ğ'))).toEqual([]);
    // A text in another normal form would look right on screen yet fail string comparison and
    // search, so each must already equal its NFC form.
    expect(keysWhere((text) => text !== text.normalize('NFC'))).toEqual([]);
  });

  it('uses the ASCII capital I only as the capital of ı and in Latin names', () => {
    const words = fixedTexts.flatMap(({ text }) => text.match(/[^\s/]*I[^\s/]*/g) ?? []);
    const odd = words.filter(
      (word) => !/^(TAMAMLANMIŞ|CANLI|Işa)$/.test(word.replace(/[.,:;!?)]+$/, '')),
    );
    expect(odd.filter((word) => /[^\x20-\x7e]/.test(word.split('-')[0] ?? ''))).toEqual([]);
    // There are 11 words but ten keys below, so one of the ten texts writes the word twice.
    expect(words.filter((word) => word.startsWith('Işa'))).toHaveLength(11);
    expect(keysWhere((text) => text.includes('Işa'))).toEqual([
      'prayMethod10Tips',
      'prayMethod1Tips',
      'prayMethod2Tips',
      'prayMethod3Tips',
      'prayMethod4Tips',
      'prayMethod5Tips',
      'prayMethod6Tips',
      'prayMethod7Tips',
      'prayMethod8Tips',
      'prayMethod9Tips',
    ]);
    // The form with the dotted capital belongs to one key alone. The borders are spelt out with
    // letter classes because \\b treats ş and ə as non-word characters and would find borders
    // inside words.
    expect(keysWhere((text) => /(?<!\p{L})İşa(?!\p{L})/u.test(text))).toEqual(['Isha']);
  });

  it('starts İ words and writes İ inside a word only in the two sign-in capitals', () => {
    // A letter directly before İ means the capital stands inside a word. Plain upper-casing
    // without a locale turns i into I, so texts in capitals like these two must be stored
    // ready-made.
    expect(keysWhere((text) => /\p{L}İ/u.test(text))).toEqual(['login', 'loginText']);
  });

  it('keeps the numbers of each English text in ASCII digits, but for the share text', () => {
    // The joined lists are compared as strings, so a missing, added or altered number shows up
    // while a changed order does not.
    const changed = keysWhere(
      (text, english) => numbersIn(text).join() !== numbersIn(english).join(),
    );
    expect(changed).toEqual(['shareDesc']);
    // Matches any decimal digit of Unicode other than 0 to 9; the lookahead takes the ASCII ones
    // out of the class.
    expect(keysWhere((text) => /(?![0-9])\p{Nd}/u.test(text))).toEqual([]);
    expect(
      textOf.get(
        'selfPurchasingUsingYourOwnSharedContentIsProhibitedAndCommissionsWillBe0ThePlatformReservesTheRightToFinalInterpretation',
      ),
    ).toContain('0 dollar');
  });

  it('uses plain punctuation: no space before it, no full-width marks, "və" for "&"', () => {
    expect(keysWhere((text) => / [.,:;?!]/.test(text))).toEqual([]);
    expect(keysWhere((text) => /[&？：！、«»\\]/.test(text))).toEqual([]);
    // Looks for "və" as a separate word wherever the English text has an ampersand. The blank or
    // text start before it keeps a longer word that merely ends in these letters from satisfying
    // the check.
    expect(keysWhere((text, english) => english.includes('&') && !/(^|\s)və\s/.test(text))).toEqual(
      [],
    );
  });

  // Each row fixes one kind of quotation mark to its keys, so swapping straight for curly marks
  // fails two rows. The last row ties the spelling with the curly apostrophe to the same two texts
  // as the single-quote row.
  it.each([
    ['curly double quotes', /[“”]/, ['bookingSuccessTip', 'onb_follow_intro_desc']],
    [
      'ASCII double quotes',
      /"/,
      ['recitation_rules_card_point_entry', 'trial_rules_item_task_share'],
    ],
    ['the right single quote', /’/, ['onb_welcome_cta_try_ai', 'onb_welcome_step1']],
    ['the ASCII apostrophe', /'/, ['fromMecca']],
    ['"Qur’an"', /Qur’an/, ['onb_welcome_cta_try_ai', 'onb_welcome_step1']],
  ])('writes %s only where given', (_name, mark, keys) => {
    expect(keysWhere((text) => mark.test(text))).toEqual(keys);
  });

  it('joins a case ending to a Latin name, number or button label with a hyphen, 16 times', () => {
    // The lookbehind stops a match from starting inside a word: without it, "qoşul-a" would yield
    // "ul-a", as ş is not in the ASCII class. For the same reason the button label is written out
    // in the pattern. Ordinary hyphenated words are then filtered away by their beginnings.
    const joined = fixedTexts.flatMap(({ key, text }) =>
      (text.match(/(?<!\p{L})(?:[A-Za-z’]+|\d+|Yenidən qoşul)-\p{Ll}+/gu) ?? [])
        .filter((word) => !/^(in-app|[Ee]-poçt|Tez-tez|sual-cavab)/.test(word))
        .map((word) => `${key}: ${word}`),
    );
    // Each entry pairs key and word, so a text with two endings appears twice, as
    // onb_welcome_cta_try_ai does. Renaming the reconnect button means changing the three texts
    // that quote its label.
    expect(joined).toEqual([
      'blockDesc: Majlis-inizdə',
      'enableOpen: URL-i',
      'enterBankIban: IBAN-ını',
      'greaterZero: 0-dan',
      'joinMajlis: Majlis-də',
      'livekit_checklist_item_3: Yenidən qoşul-a',
      'livekit_disconnected_tap_reconnect_toast: Yenidən qoşul-a',
      'livekit_speaker_check_desc: Yenidən qoşul-a',
      'myMajlis: Majlis-im',
      'myMajlisDesc: Majlis-im',
      'onb_welcome_cta_try_ai: Qur’an-a',
      'onb_welcome_cta_try_ai: AI-ni',
      'share_to_assembly: Assembly-də',
      'soriThink: sorivane-un',
      'trial_rules_item_task_share: Sorivane-u',
      'welcomeMajlis: Majlis-ə',
    ]);
  });

  it('writes an ellipsis in the form of the English text of the same key', () => {
    // Both calls return keys, one judged by the translation and one by the English text, and the
    // two lists must agree. The three-dot form is a different string and gets its own list.
    expect(keysWhere((text) => text.includes('…'))).toEqual(keysWhere((_t, e) => e.includes('…')));
    expect(keysWhere((text) => text.includes('...'))).toEqual([
      'loadingMore',
      'searchHere',
      'thinking',
    ]);
  });

  it.each(['—', '•', '→', '≥', '~', '['])('writes %s as often as the English text', (sign) => {
    // A sign must occur as many times as in English. The en dash is barred on the next line
    // because it is easily mistaken for the em dash, whose number would then no longer match.
    expect(keysWhere((text, english) => count(text, sign) !== count(english, sign))).toEqual([]);
    expect(keysWhere((text) => text.includes('–'))).toEqual([]);
  });

  it('keeps the English line breaks but for the prayer entry and the local-feed note', () => {
    expect(keysWhere((text, english) => count(text, '\n') !== count(english, '\n'))).toEqual([
      'countryNameDesc',
      'enterPrayer',
    ]);
    // The exception is spelt out in full: this text stays on a single line.
    expect(textOf.get('enterPrayer')).toBe('Namaza daxil olun');
    expect(textOf.get('countryNameDesc')).toMatch(/olun\.$/);
    // Selects texts in which all line breaks have a blank on both sides; one break touching
    // another character, even a second break, is enough to leave a text out.
    const spaced = keysWhere((text) => /\n/.test(text) && !/[^ ]\n|\n[^ ]/.test(text));
    expect(spaced).toEqual(['didPasstest', 'inviteFriendInfo']);
  });

  it('holds no direction mark, zero-width character, no-break space or edge blank', () => {
    expect(
      keysWhere((text) => /[\u200b-\u200f\u202a-\u202e\u2066-\u2069\u061c\u00a0\t\r]/.test(text)),
    ).toEqual([]);
    expect(keysWhere((text) => text !== text.trim() || text === '')).toEqual([]);
  });

  // The first column completes the test title. The dots in the dash and parenthesis patterns do
  // not cross a line break, so those rows match single-line texts. The ellipsis row accepts both
  // forms and so joins five texts with the single character and the three with full stops.
  it.each([
    [
      'end with a colon',
      /:$/,
      ['answer_label', 'explanation', 'livekit_permission_how_to_enable', 'proMadd', 'tellUsMore'],
    ],
    ['open and close with an em dash', /^— .* —$/, ['coursesEnd', 'noMore']],
    [
      'open with a bullet',
      /^• /,
      ['livekit_permission_android_steps', 'livekit_permission_ios_steps'],
    ],
    ['open with a plus sign', /^\+/, ['addFollow', 'hourAdd1']],
    ['stand in parentheses as a whole', /^\(.*\)$/, ['slot_reviews_no_any']],
    [
      'open with a number and ") "',
      /^\d\) /,
      ['livekit_checklist_item_1', 'livekit_checklist_item_2', 'livekit_checklist_item_3'],
    ],
    ['open with a quotation mark', /^"/, ['recitation_rules_card_point_entry']],
    [
      'end with an ellipsis',
      /(…|\.\.\.)$/,
      [
        'livekit_connecting_label',
        'livekit_type_message_hint',
        'livekit_video_connecting',
        'loading',
        'loadingMore',
        'redirectingToSecureCheckout',
        'searchHere',
        'thinking',
      ],
    ],
    [
      'open with a number, a full stop and a blank',
      /^\d+\. /,
      [
        'purchaseRulesOne',
        'purchaseRulesTwo',
        'recitation_rules_section_10_title',
        'recitation_rules_section_11_title',
        'recitation_rules_section_1_title',
        'recitation_rules_section_2_title',
        'recitation_rules_section_5_title',
        'recitation_rules_section_8_title',
        'recitation_rules_section_9_title',
      ],
    ],
  ])('lets exactly the given texts %s', (_name, edge, keys) => {
    expect(keysWhere((text) => edge.test(text))).toEqual(keys);
  });

  it('names the product in Latin letters, in the case form of each text', () => {
    // The match runs on to the next blank and so takes in the case ending: "sorivane-un" and not
    // just the name. Punctuation right after the name would be taken in too.
    const named = fixedTexts
      .filter(({ text }) => /sorivane/i.test(text))
      .map(({ key, text }) => [key, text.match(/sorivane\S*/i)?.[0]]);
    expect(named).toEqual([
      ['desktopSheetTitle', 'sorivane'],
      ['livekit_permission_android_steps', 'Sorivane'],
      ['livekit_permission_ios_steps', 'Sorivane'],
      ['regTips', 'SoriVane'],
      ['soriProduct', 'sorivane'],
      ['soriThink', 'sorivane-un'],
      ['trial_rules_item_task_share', 'Sorivane-u'],
      ['welcomeToTheSorivaneReferralProgram', 'sorivane'],
      [
        'welcomeToTheSorivaneReferralProgramInviteFriendsToLearnTheQuranThroughTheInAppSharingFeatureAndEarnCommissions',
        'sorivane',
      ],
      [
        'youWillEarnCommissionsWhenUsersRegisterAsSorivaneMembersThroughYourInAppSharedContentAndCompleteACoursePurchaseCommissionsAreAwardedImmediatelyAfterTheCourseIsCompleted',
        'sorivane',
      ],
    ]);
    // This is the one text with a capital V. The search above ignores case but reports what is
    // written, so the odd spelling is pinned and a change to it is noticed.
    expect(textOf.get('regTips')).toMatch(/^SoriVane üçün /);
  });

  it('names seven different weekdays, Tuesday apart from Wednesday', () => {
    // Monday, Tuesday and Thursday each begin with the full name of another day: "Çərşənbə axşamı"
    // is Tuesday, "Çərşənbə" alone is Wednesday. Cutting off the second word would therefore give
    // a valid but wrong day.
    const days = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((key) => textOf.get(key));
    expect(days).toEqual([
      'Bazar ertəsi',
      'Çərşənbə axşamı',
      'Çərşənbə',
      'Cümə axşamı',
      'Cümə',
      'Şənbə',
      'Bazar',
    ]);
  });

  it.each([
    [['okText', 'done'], 'Tamam'],
    [['exit', 'quitText', 'livekit_leave_label'], 'Çıx'],
    [['checkIn', 'register', 'signUp'], 'Qeydiyyatdan keç'],
    [['alphabet', 'alphabetsText', 'letters'], 'Hərflər'],
    [['root', 'stem'], 'Kök'],
  ])('gives %j one text', (keys, text) => {
    // Maps the keys to their texts and compares with the same text repeated, so a missing key
    // shows as undefined in its own position.
    expect(keys.map((key) => textOf.get(key))).toEqual(keys.map(() => text));
  });

  it.each([
    ['saveSuccess', 'saveFail'],
    ['login', 'loginText'],
  ])('keeps %s and %s apart', (one, other) => {
    expect(textOf.get(one)).not.toBe(textOf.get(other));
  });

  it('puts no digit, quotation mark or full-width mark into a template piece', () => {
    // Drops the numbered placeholders before looking for digits, as "{0}" holds one itself.
    const pieces = Object.values(quoted.templates).map((text) => text.replace(/\{\d\}/g, ''));
    expect(pieces.filter((piece) => /[\d"“”？！：]/.test(piece))).toEqual([]);
  });

  // CLDR puts 1 under "one" and 25 under "other". The noun stays the same after either number, so
  // both categories have to read alike.
  it.each([1, 25])('reads %d effective minutes in its one form', (minutes) => {
    expect(az.recitation_effective_minutes(minutes)).toBe(`${minutes} dəqiqə səmərəli`);
  });

  // Placeholders go by number and not by place: marchiveShareTitle gets the achievement first and
  // the product second, yet its text opens with the product. The zeros in stus_and_sessions are
  // printed, as only undefined counts as a missing argument. The blank before the break in upLv
  // and the double blank left by an empty argument are part of the expected strings.
  it.each([
    [
      az.marchiveShareTitle('Qiraətçi', 'Sorivane'),
      'Sorivane üzərində Qiraətçi nailiyyətini açdım! İrəliləyişimlə fəxr edirəm və bunu hamınızla paylaşmaqdan həyəcan duyuram.',
    ],
    [az.slot_title_with_id(3), '3-ci slot'],
    [az.slot_title_with_id(10), '10-ci slot'],
    [az.upLv('2'), 'Təbriklər \nSiz Lv.2 sınağını keçdiniz!'],
    [az.mwelcomeTo(), 'Sorivane-a xoş gəldiniz!'],
    [
      az.archiveShareTitle(''),
      'Mən sorivane-da  nailiyyətini açdım! irəliləyişlərimdən qürurlanıb, yolumu sizinlə paylaşmaqdan həyəcanlıyam.',
    ],
    [az.coinTip1(1000), 'Hər tam izlənən reklam üçün 1000 sikkə qazanırsınız'],
    [az.lessonWalletOrderNumber('A17'), 'Sifariş №A17'],
    [az.prayOfflineTips('Asr', '15:30'), 'Asr namazı 15:30 -də başlamaq üzrədir.'],
    [az.blockTitle('Əli'), 'Əli istifadəçisini bloklamaq istədiyinizə əminsiniz?'],
    [az.stus_and_sessions(0, 0), '・0 Tələbə・0 Sessiya'],
    [
      az.convertCoinsToPointsDesc('40'),
      'Sizin 40 sikkəniz var. Mübadilə məzənnəsi: 1 sikkə = 3 xal.',
    ],
    [
      az.please_try_after_x_minutes(az.join_label),
      'Yayım başlamazdan 15 dəqiqə əvvəl Qoşul vasitəsilə qoşula bilərsiniz',
    ],
    [az.mdoYouLike(), 'Sorivane xoşunuza gəlirmi?'],
    [
      az.trial_rules_item_expiry_days(),
      'Müddət: əldə edildikdən sonra 30 gün; sonra etibarsızdır.',
    ],
  ])('sets the getter’s arguments in: %j', (text, expected) => {
    expect(text).toBe(expected);
  });
});
