/*
 * Pins the wording of the Arabic catalogue, so that an edit which shifts punctuation, digits,
 * vowel marks or product spelling fails on the keys concerned. The raw JSON goes through
 * shippedTable once at load, and the cases then only read what it gives back. Most cases hand
 * keysWhere a condition on a text, at times with its English counterpart, and compare the returned
 * keys or their number with a fixed list. The later cases turn to the texts with arguments: first
 * their quoted pieces, then the finished strings of the getters, plural choice included.
 */
import { describe, expect, it } from 'vitest';

import arabic from './catalogue/ar.json';
import { itHoldsQuotedAndLoads, shippedTable } from './test-data/locale-table-cases';
import quoted from './test-data/quoted-ar.json';

/**
 * The JSON import has one property per key in its type; the cast to a plain record allows a lookup
 * by any string and leaves the values unknown until they are checked.
 */
const raw = arabic as Record<string, unknown>;
/**
 * A fixedTexts item carries key, text and the English text; textOf looks a text up by key;
 * keysWhere gives the keys whose text, or text and English pair, meets the condition. The cases
 * share these values, so none of them may change them.
 */
const { table, messages: ar, fixedTexts, textOf, keysWhere } = shippedTable('ar', raw);
/**
 * Counts occurrences as the number of gaps between the split pieces: a text with two line breaks
 * splits into three pieces and gives 2. The part must not be empty, as split would then cut
 * between characters.
 */
const count = (text: string, part: string) => text.split(part).length - 1;
/**
 * Collects the distinct words that hold a mark, in code unit order. Words are cut at blanks and at
 * the listed stops only, so a bracket or quotation mark would stay attached to its word and show
 * up in the compared list.
 */
const wordsWith = (mark: RegExp) =>
  [
    ...new Set(
      fixedTexts.flatMap(({ text }) => text.split(/[\s.،؛؟!:]+/).filter((w) => mark.test(w))),
    ),
  ].sort();

/**
 * The gap between the two ranges leaves out the tatweel, and both end before the vowel marks and
 * the Arabic digits. There is no g flag, so repeated test calls keep no position between texts.
 */
const ARABIC_LETTER = /[\u0621-\u063f\u0641-\u064a]/;

describe('the Arabic table', () => {
  itHoldsQuotedAndLoads('ar', table, raw, quoted);

  // An entry copied over from English untranslated would be equal to its counterpart. The empty
  // list means that even names and codes are not exempt here.
  it('keeps no English text', () => {
    expect(keysWhere((text, english) => text === english)).toEqual([]);
  });

  it('writes basic Arabic letters and the allowed marks, signs and ASCII only', () => {
    // Letters without tatweel, the marks in use, Arabic punctuation, ASCII and a few signs.
    const allowed = /[\u0621-\u063f\u0641-\u064a]|[\u064b\u064d-\u0651]|[،؛؟\x20-\x7e\n•→—…≥«»]/;
    // Spreading a text walks it by code point. A character beyond the basic plane arrives as a
    // pair of surrogates, neither of which is in the allowed set, so its key is reported as well.
    expect(keysWhere((text) => [...text].some((c) => !allowed.test(c)))).toEqual([]);
  });

  it('keeps Latin letters for the listed names and codes only', () => {
    // A run starts at a Latin letter and goes on over word characters and slashes, so "BIC/SWIFT"
    // and "bundle_id" come out whole. A text without Latin letters gives null from match, which
    // the fallback turns into no words.
    const latin = [
      ...new Set(fixedTexts.flatMap(({ text }) => text.match(/[A-Za-z][\w/]*/g) ?? [])),
    ];
    // Both sides are sorted the same way, so the order of this list is free. Case counts, which is
    // why the product name is in it twice.
    expect(latin.sort()).toEqual(
      [
        'Android',
        'Assembly',
        'BIC/SWIFT',
        'Bluetooth',
        'GPS',
        'IBAN',
        'ISNA',
        'LMS',
        'Lv',
        'Sorivane',
        'TTS',
        'Tutors',
        'UID',
        'Wallet',
        'bundle_id',
        'iOS',
        'lemma',
        'sorivane',
      ].sort(),
    );
    // Opening or closing in a Latin letter matters in a right-to-left line, where such a run sits
    // at the edge. The single key here is the one "Latin" in the tally of openings below.
    expect(keysWhere((text) => /^[A-Za-z]/.test(text))).toEqual(['bankBicSwift']);
    expect(keysWhere((text) => /[A-Za-z]$/.test(text))).toEqual([
      'lemma',
      'searchUserTips',
      'share_to_assembly',
      'soriProduct',
      'yourLevel',
    ]);
  });

  it('opens 1052 texts with an Arabic letter and the others as given', () => {
    // The fallback covers an empty text, whose first character is undefined; it would land among
    // the others instead of failing the match.
    expect(keysWhere((text) => ARABIC_LETTER.test(text[0] ?? ''))).toHaveLength(1052);
    // Sorts the remaining texts by how they open: any digit counts as "number", any Latin letter
    // as "Latin", and everything else stands for itself.
    const others = fixedTexts
      .filter(({ text }) => !ARABIC_LETTER.test(text[0] ?? ''))
      .map(({ text }) =>
        /^\d/.test(text) ? 'number' : /^[A-Za-z]/.test(text) ? 'Latin' : text.charAt(0),
      );
    const tally: Record<string, number> = {};
    for (const start of others) tally[start] = (tally[start] ?? 0) + 1;
    // The tally adds up to 22 texts, which with the 1052 above makes 1074. Adding or removing a
    // fixed text therefore moves one of the two numbers.
    expect(tally).toEqual({ number: 14, '+': 2, '—': 2, '•': 2, '(': 1, Latin: 1 });
  });

  // The rows cannot overlap, since each looks at the last character and the full-stop row asks for
  // something other than a stop before it. "Loading..." would thus count under "..." and not under
  // ".". Changing the closing mark of one text moves two of these numbers.
  it.each([
    ['.', /[^.]\.$/, 121],
    ['!', /!$/, 22],
    ['؟', /؟$/, 19],
    ['a number', /\d$/, 8],
    [')', /\)$/, 6],
    [':', /:$/, 5],
    ['…', /…$/, 5],
    ['...', /\.\.\.$/, 3],
    ['—', /—$/, 2],
    [']', /]$/, 1],
  ])('ends the given number of texts with %s', (_name, end, texts) => {
    expect(keysWhere((text) => end.test(text))).toHaveLength(texts);
  });

  it('uses Arabic commas, semicolons and question marks, ASCII full stops, ! and :', () => {
    // Besides the ASCII comma, semicolon and question mark, this bars their full-width forms, the
    // ideographic full stop and the Urdu full stop U+06D4, which is easily taken for a dash or a
    // stop.
    expect(keysWhere((text) => /[,;?，；？！：。\u06d4]/.test(text))).toEqual([]);
    expect(keysWhere((text) => / [.!:،؛؟]/.test(text))).toEqual([]);
    // Finds a mark with no blank after it. Decimals are first folded away, so "4.5" becomes "0"
    // and its point is not taken for a full stop. The lookbehind passes over stops after a digit,
    // as in "1.", and over the later dots of "...", while a stop at the end of the text is fine.
    const glued = keysWhere((text) =>
      /[!:،؛؟][^\s]|(?<![.\d])\.(?![.\s]|$)/.test(text.replace(/\d\.\d/g, '0')),
    );
    // The colon in this text runs straight into "Lv", which is the one accepted case; the next
    // line fixes its full wording.
    expect(glued).toEqual(['yourLevel']);
    expect(textOf.get('yourLevel')).toBe('مستواك:Lv');
  });

  // The first column only fills the test title; the pattern and the key list do the work. An empty
  // list means that the mark occurs nowhere. Two texts open with a plus sign according to the
  // tally above, so one of the three listed here carries it further in.
  it.each([
    [
      'ASCII double quotes',
      /"/,
      ['bookingSuccessTip', 'recitation_rules_card_point_entry', 'trial_rules_item_task_share'],
    ],
    ['guillemets', /[«»]/, ['onb_follow_intro_desc']],
    ['other quotation marks', /[“”‘’'„]/, []],
    ['a plus sign', /\+/, ['addFollow', 'hourAdd1', 'prayMethod4Tips']],
    ['"..."', /\.\.\./, ['loadingMore', 'searchHere', 'thinking']],
  ])('writes %s only where given', (_name, mark, keys) => {
    expect(keysWhere((text) => mark.test(text))).toEqual(keys);
  });

  // Compares numbers of occurrences and not mere presence, so a list that loses one of its bullets
  // is reported even when others remain. The ellipsis here is the single character; three full
  // stops are not counted.
  it.each(['•', '→', '—', '…', '≥'])('writes %s as often as the English text', (sign) => {
    expect(keysWhere((text, english) => count(text, sign) !== count(english, sign))).toEqual([]);
  });

  it('keeps the English line breaks but for the invitation and the local-feed note', () => {
    // Pairs each deviating key with its own number of breaks, so the two exceptions are fixed in
    // amount as well: one has none at all, the other exactly two.
    expect(
      keysWhere((text, english) => count(text, '\n') !== count(english, '\n')).map((key) => [
        key,
        count(textOf.get(key) ?? '', '\n'),
      ]),
    ).toEqual([
      ['countryNameDesc', 0],
      ['inviteFriendInfo', 2],
    ]);
    // A blank next to a line break shifts the start or end of a displayed line, so the two texts
    // that hold one are named. The match below fixes the place of the first: question mark, break,
    // a single blank.
    expect(keysWhere((text) => / \n|\n /.test(text))).toEqual([
      'disbandGroupTip',
      'inviteFriendInfo',
    ]);
    expect(textOf.get('disbandGroupTip')).toMatch(/؟\n [^ ]/);
    expect(keysWhere((text) => text.includes('\r'))).toEqual([]);
  });

  it('holds no direction mark, tatweel, zero-width character, odd blank or emoji', () => {
    // These characters are invisible or nearly so, hence the escapes. The u flag is needed for the
    // property class, and Extended_Pictographic, unlike the Emoji property, does not take in the
    // plain digits.
    const invisible =
      /[\u200b-\u200f\u202a-\u202e\u2066-\u2069\u061c\u0640\u00a0\t\p{Extended_Pictographic}]/u;
    expect(keysWhere((text) => invisible.test(text))).toEqual([]);
    expect(keysWhere((text) => text !== text.trim() || text.includes('  ') || text === '')).toEqual(
      [],
    );
  });

  it('writes digits in ASCII, decimals with a full stop and the given ranges', () => {
    // Counts texts and not digits, so "30" and "3" weigh the same. The lines after it rule out
    // Arabic-Indic digits and their Persian forms, then a comma between digits.
    expect(keysWhere((text) => /\d/.test(text))).toHaveLength(47);
    expect(keysWhere((text) => /[\u0660-\u0669\u06f0-\u06f9]/.test(text))).toEqual([]);
    expect(keysWhere((text) => /\d,\d/.test(text))).toEqual([]);
    // Ranges are written in three ways, with a hyphen, a tilde or a slash, and each way is tied to
    // its keys. Changing one sign for another moves a key between these lists.
    expect(keysWhere((text) => /\d-\d/.test(text))).toEqual([
      'submissionTip',
      'withdrawalDescription',
    ]);
    expect(keysWhere((text) => /\d~\d/.test(text))).toEqual(['poll_minmax_tip']);
    expect(keysWhere((text) => /\d\/\d/.test(text))).toEqual(['recitation_rules_goal_point_2']);
  });

  // The second pattern allows several digits, as sections 10 and 11 need. The two numbered rows
  // hold 12 keys of the 14 texts that open with a digit. The dash row also asks for a closing
  // dash, so a text that merely opens with one would not match.
  it.each([
    [
      'a number and ") "',
      /^\d\) /,
      ['livekit_checklist_item_1', 'livekit_checklist_item_2', 'livekit_checklist_item_3'],
    ],
    [
      'a number and ". "',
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
    ['an em dash and a blank', /^— .* —$/, ['coursesEnd', 'noMore']],
  ])('opens exactly the given items with %s', (_name, start, keys) => {
    expect(keysWhere((text) => start.test(text))).toEqual(keys);
  });

  it('sets vowel marks sparingly and only in their given places', () => {
    // Shuts out the dammatan, the sukun, the combining signs after it, the superscript alef and
    // the letter alef wasla. The marks that remain are checked one by one below.
    expect(keysWhere((text) => /[\u064c\u0652\u0653-\u065f\u0670\u0671]/.test(text))).toEqual([]);
    // The conjunctions و and ف are written onto the next word, so they are cut off before
    // comparing. This happens after wordsWith has removed duplicates and sorted; a word found both
    // with and without a conjunction would appear twice.
    expect(wordsWith(/\u064d/).map((w) => w.replace(/^[وف]/, ''))).toEqual(['ثوانٍ', 'جارٍ', 'كافٍ']);
    expect(keysWhere((text) => text.includes('جارٍ'))).toHaveLength(5);
    expect(keysWhere((text) => text.includes('ثوانٍ'))).toEqual([
      'recitation_speak_hint',
      'second5back',
    ]);
    expect(keysWhere((text) => text.includes('كافٍ'))).toEqual(['insufficientbalance']);
    expect(wordsWith(/\u064e/)).toEqual(['المخفَّض', 'يُقدَّم']);
    expect(wordsWith(/\u0650/)).toEqual(['أكمِل']);
    // A fatha must come directly after a shadda. NFC orders these two marks the other way round,
    // so normalising the catalogue would break this line although the words look the same.
    expect(keysWhere((text) => /[^\u0651]\u064e/.test(text))).toEqual([]);
    // A damma marks the first letter of a passive verb (after و, ف, س or ل) or the imperative ادعُ.
    const damma = wordsWith(/\u064f/).filter(
      (w) => !/^[وفسل]{0,2}[\u0621-\u064a]\u064f/.test(w) && w !== 'ادعُ',
    );
    // Up to two prefix letters may precede the letter with the damma, and يُقدَّم passes with
    // none. In ادعُ the damma sits on the third letter after an alef, which is no such prefix, so
    // it needs its own exception.
    expect(damma).toEqual([]);
    expect(keysWhere((text) => text.includes('ادعُ'))).toHaveLength(5);
  });

  it('puts tanween fath either on the alef or before it, never both ways in one text', () => {
    // The two orders look nearly alike on screen but differ as strings, so a search for one misses
    // the other. Both occur across the table; the rule is only that a single text does not mix
    // them.
    expect(keysWhere((text) => /\u064bا/.test(text) && /ا\u064b/.test(text))).toEqual([]);
    // After a ta marbuta or a final hamza following an alef the tanween takes no extra alef, so
    // these words fall outside the rule above and are listed.
    expect(wordsWith(/[ةء]\u064b/)).toEqual(['استثناءً', 'عادةً']);
  });

  it('writes the prayers with the article and the Quran with the madda', () => {
    expect(keysWhere((text) => /(^|\s)قران|القران/.test(text))).toEqual([]);
    const tips = fixedTexts.filter(({ key }) => /^prayMethod\d+Tips$/.test(key));
    expect(tips.filter(({ text }) => !text.includes('الفجر') || !text.includes('العشاء'))).toEqual(
      [],
    );
  });

  it('names the product in Latin letters, and in Arabic letters in the referral texts', () => {
    // The search ignores case but the match is returned as written, so "sorivane" and "Sorivane"
    // stay distinct in the list. Only the first spelling in a text is compared.
    const named = fixedTexts
      .filter(({ text }) => /sorivane|سوريفان/i.test(text))
      .map(({ key, text }) => [key, text.match(/sorivane|سوريفان/i)?.[0]]);
    expect(named).toEqual([
      ['desktopSheetTitle', 'Sorivane'],
      ['livekit_permission_android_steps', 'Sorivane'],
      ['livekit_permission_ios_steps', 'Sorivane'],
      ['regTips', 'sorivane'],
      ['soriProduct', 'sorivane'],
      ['soriThink', 'sorivane'],
      ['trial_rules_item_task_share', 'Sorivane'],
      ['welcomeToTheSorivaneReferralProgram', 'سوريفان'],
      [
        'welcomeToTheSorivaneReferralProgramInviteFriendsToLearnTheQuranThroughTheInAppSharingFeatureAndEarnCommissions',
        'سوريفان',
      ],
      [
        'youWillEarnCommissionsWhenUsersRegisterAsSorivaneMembersThroughYourInAppSharedContentAndCompleteACoursePurchaseCommissionsAreAwardedImmediatelyAfterTheCourseIsCompleted',
        'سوريفان',
      ],
    ]);
  });

  // The whole text must be equal, not just contain the words: تسجيل is also the beginning of تسجيل
  // الدخول, yet the four keys of the longer text stay out of the second row.
  it.each([
    ['تسجيل الدخول', ['checkIn', 'login', 'loginMin', 'loginText']],
    ['تسجيل', ['record', 'register']],
    ['القواعد', ['grammar', 'learn_more', 'rules']],
    ['تم', ['done', 'eight_tips_button', 'gotIt']],
    ['إلغاء', ['cancel', 'quitText']],
    ['التعليقات', ['comments', 'feedback']],
  ])('gives %s to exactly %j', (text, keys) => {
    expect(keysWhere((t) => t === text)).toEqual(keys);
  });

  // The last pair of keys differs in letter case alone. Lookup is case-sensitive, so they are two
  // entries, and a cleanup that folds keys would lose one of the texts.
  it.each([
    ['saveSuccess', 'saveFail'],
    ['clearCacheOk', 'clearCacheFail'],
    ['checkInReminder', 'checkinreminder'],
  ])('keeps %s and %s apart', (one, other) => {
    expect(textOf.get(one)).not.toBe(textOf.get(other));
  });

  it('keeps the template pieces free of digits and of marks beyond the given words', () => {
    // The placeholders go first, since the digit in "{0}" would otherwise trip the digit check on
    // the next line.
    const pieces = Object.values(quoted.templates).map((text) => text.replace(/\{\d\}/g, ''));
    expect(pieces.filter((piece) => /[\d\u200e\u200f\u061c\u00a0,;?]/.test(piece))).toEqual([]);
    const marked = [
      ...new Set(
        pieces.flatMap((p) => p.split(/[\s.،؛؟!:/]+/).filter((w) => /[\u064b-\u0652]/.test(w))),
      ),
    ];
    expect(marked.sort()).toEqual(
      [
        'جميعًا',
        'عادةً',
        'مثبتًا',
        'تطبيقًا',
        'رائعًا',
        'مبتدئًا',
        'خبيرًا',
        'مرحبًا',
        'يومًا',
        'بُعد',
      ].sort(),
    );
  });

  // Arabic chooses by the last two digits: 3 to 10 are "few", 11 to 99 "many", and 100 falls to
  // "other". So 103 reads like 3, with دقائق. The rows sit on both sides of each border; with
  // English rules, 3 and 103 would lose their own form.
  it.each([
    [0, '0 دقيقة فعّالة'],
    [1, '1 دقيقة فعّالة'],
    [2, '2 دقيقة فعّالة'],
    [3, '3 دقائق فعّالة'],
    [10, '10 دقائق فعّالة'],
    [11, '11 دقيقة فعّالة'],
    [99, '99 دقيقة فعّالة'],
    [100, '100 دقيقة فعّالة'],
    [103, '103 دقائق فعّالة'],
  ])('reads %d effective minutes as %j', (minutes, text) => {
    expect(ar.recitation_effective_minutes(minutes)).toBe(text);
  });

  // The getters run while the cases are being collected, so one that throws stops the collection
  // and not a single case. The empty argument in archiveShareTitle is set in like any other, since
  // only undefined leaves a placeholder standing; that is why two blanks meet in the expected
  // text.
  it.each([
    [ar.you_have_n_trials(2), 'لديك 2 تجربة'],
    [ar.slot_reviews_count(1), '(1 تقييمات)'],
    [ar.stus_and_sessions(12, 3), '・12 طالب・3جلسة'],
    [
      ar.archiveShareTitle(''),
      'لقد أنجزت إنجاز  على sorivane! فخور بتقدمي ومتحمس لمشاركة رحلتي معكم جميعًا.',
    ],
    [ar.mwelcomeTo(), 'مرحبًا بك في\nSorivane'],
    [ar.upLv('3'), 'مبروك\nلقد اجتزت\nاختبار المستوى 3!'],
    [ar.points_gained(5), '+5 نقطة'],
    [ar.blockTitle('"سارة"'), 'هل أنت متأكد أنك تريد حظر "سارة"؟'],
    [
      ar.marchiveShareTitle('القارئ', 'Sorivane'),
      'لقد حصلت على إنجاز القارئ على Sorivane! فخور بتقدمي ومتحمس لمشاركة رحلتي معكم جميعًا.',
    ],
    [ar.unsupportedRoute('/x/y'), 'هذا الانتقال غير مدعوم: /x/y'],
    [ar.convertCoinsToPointsDesc('40'), 'لديك 40 من العملات. سعر الصرف: 1 عملة = 3 نقطة.'],
    [
      ar.please_try_after_x_minutes(ar.join_label),
      'يمكنك الانضمام إلى البث المباشر حتى 15 دقيقة قبل بدايته عبر انضمام',
    ],
    [
      ar.trial_rules_item_expiry_days(),
      'الصلاحية: صالحة لمدة 30 يومًا من تاريخ الاستلام؛ بعدها تنتهي.',
    ],
    [ar.prayOfflineTips('العصر', '15:30'), 'صلاة العصر في 15:30 على وشك البدء.'],
  ])('sets the getter’s arguments in: %j', (text, expected) => {
    expect(text).toBe(expected);
  });
});
