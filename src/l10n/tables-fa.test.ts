/*
 * Pins the wording and spelling conventions of the Persian message table. The raw JSON is read
 * directly for single keys, while shippedTable turns the same data into fixed texts, template
 * texts, a key search and callable getters. Most cases scan all the texts for a character or
 * pattern and compare the result with an exact count or key list, so editing one message can
 * change several expectations at once. The last cases call the getters and compare finished
 * sentences, which covers the values set into templates.
 */
import { describe, expect, it } from 'vitest';

import persian from './catalogue/fa.json';
import { itHoldsQuotedAndLoads, shippedTable } from './test-data/locale-table-cases';
import quoted from './test-data/quoted-fa.json';

/**
 * The cast lets the tables below index by any string key. Values come out as unknown, which is why
 * later cases wrap them in String() before searching them.
 */
const raw = persian as Record<string, unknown>;
const { table, messages: fa, fixedTexts, templateTexts, keysWhere } = shippedTable('fa', raw);
/**
 * Copies before sorting because sort() works in place. Both sides of a comparison go through this
 * helper, so only membership matters there, not catalogue order.
 */
const sorted = (keys: string[]) => [...keys].sort();

const ZWNJ = '\u200c';

describe('the Persian table', () => {
  itHoldsQuotedAndLoads('fa', table, raw, quoted);

  it('ends the students-and-sessions line with the whole word for session', () => {
    // The given template clipped the last letter of "جلسه".
    expect(quoted.corrected.stus_and_sessions).toMatch(/ جلس$/);
    // The first expectation pins that the given text still ends in the clipped word, the second
    // that the shipped getter prints the whole one. Arguments go in as students, then sessions: 12
    // and 30 land in that order.
    expect(fa.stus_and_sessions(12, 30)).toBe('・12 دانش‌آموز・30 جلسه');
  });

  it.each([
    ['trial_rules_item_task_share', '«اشتراک‌گذاری Sorivane»'],
    ['recitation_rules_goal_point_2', '۷/۳۰'],
    ['bookingWebEntryHintStudent', 'گزینه‌ی'],
    ['bookingWebEntryHintStudent', 'تجربه‌ی'],
    ['onb_welcome_subtitle', 'فوریِ'],
    ['coinTip2', '[ Wallet ]'],
    ['poll_minmax_tip', '2~6'],
    ['recitation_speak_hint', '≥ 3'],
    [
      'selfPurchasingUsingYourOwnSharedContentIsProhibitedAndCommissionsWillBe0ThePlatformReservesTheRightToFinalInterpretation',
      '0 دلار',
    ],
    ['countryNameDesc', '.\n\n'],
    ['tellUsMore', ':'],
  ])('%s holds %j', (key, fragment) => {
    // A key absent from the JSON becomes the string "undefined" and fails the match, so a renamed
    // key is noticed here.
    expect(String(raw[key])).toContain(fragment);
  });

  it.each([
    ['addFollow', '+ '],
    ['hourAdd1', '+1 '],
    ['coursesEnd', '— '],
    ['noMore', '— '],
  ])('%s opens with %j', (key, start) => {
    // startsWith looks at stored order, not at where a right-to-left layout draws the mark. The
    // trailing space is part of each expected opening.
    expect(String(raw[key]).startsWith(start)).toBe(true);
  });

  it('writes Persian letter forms, with one alef maksura', () => {
    const texts = [...fixedTexts.map(({ text }) => text), ...templateTexts].join('\n');
    // These are the Arabic yeh, the Arabic kaf and teh marbuta. The first two look much like the
    // Persian letters but are different code points, so a search typed on a Persian keyboard would
    // miss them.
    expect(texts).not.toMatch(/[\u064a\u0643\u0629]/);
    expect(keysWhere((text) => text.includes('\u0649'))).toEqual(['jurMethod2']);
  });

  // The numbers count texts, not occurrences: a text with the same mark twice adds one. The
  // combining marks are written as escapes because they would otherwise attach to the quote before
  // them.
  it.each([
    ['أ', 28],
    ['ئ', 27],
    ['ؤ', 2],
    ['\u064b', 51],
    ['\u0654', 5],
    ['\u0650', 1],
  ])('writes %s in %d texts', (mark, count) => {
    expect(keysWhere((text) => text.includes(mark))).toHaveLength(count);
  });

  it('writes hamza alone only in عشاء and جزء', () => {
    // Takes every run of Arabic-block characters around a bare hamza. The block also contains the
    // Persian comma, so a word directly followed by one would be collected with it and differ from
    // the expected set. match() gives null when nothing is found, hence the empty list.
    const words = fixedTexts.flatMap(
      ({ text }) => text.match(/[\u0600-\u06ff]*ء[\u0600-\u06ff]*/g) ?? [],
    );
    expect(new Set(words)).toEqual(new Set(['عشاء', 'جزء']));
  });

  it('uses Persian digits only in the counted texts and ASCII digits in the rest', () => {
    // An exact list fails both ways: when a listed text loses its Persian digits and when an
    // unlisted one gains some. It shares no key with the ASCII list below, so no text found here
    // mixes the two kinds.
    expect(sorted(keysWhere((text) => /[۰-۹]/.test(text)))).toEqual(
      sorted([
        'cancel_less_than_12_hours',
        'day7Limit',
        'learningTOP5',
        'newPass8Len',
        'password8Len',
        'repass8Len',
        'onb_welcome_steps_title',
        'purchaseRulesOne',
        'purchaseRulesTwo',
        'recitation_days_last_7',
        'recitation_one_ayah',
        'recitation_rules_card_point_entry',
        'recitation_rules_goal_point_1',
        'recitation_rules_goal_point_2',
        'recitation_rules_today_point_1',
        'second5back',
        'trial_rules_item_use',
      ]),
    );
    // The generated names run from prayMethod1Tips to prayMethod10Tips, since i starts at 0. The
    // section titles are spelled out by number because 3, 4, 6 and 7 are not among them.
    expect(sorted(keysWhere((text) => /[0-9]/.test(text)))).toEqual(
      sorted([
        ...Array.from({ length: 10 }, (_, i) => `prayMethod${i + 1}Tips`),
        ...[1, 2, 5, 8, 9, 10, 11].map((n) => `recitation_rules_section_${n}_title`),
        'livekit_checklist_item_1',
        'livekit_checklist_item_2',
        'livekit_checklist_item_3',
        'nameLong',
        'nameExceed',
        'introduceLong',
        'introduceExceed',
        'under30',
        'letters28',
        'submissionTip',
        'withdrawalDescription',
        'greaterZero',
        'hourAdd1',
        'eight_tips_content',
        'poll_minmax_tip',
        'recitation_speak_hint',
        'selfPurchasingUsingYourOwnSharedContentIsProhibitedAndCommissionsWillBe0ThePlatformReservesTheRightToFinalInterpretation',
      ]),
    );
    // Arabic-Indic digits are separate code points from the Persian ones, although several look
    // identical on screen.
    expect(keysWhere((text) => /[\u0660-\u0669]/.test(text))).toEqual([]);
    // Placeholders such as {0} are removed first, then no decimal digit of any script may remain.
    // A number seen in a finished template sentence therefore has to come from an argument or from
    // the getter.
    expect(templateTexts.join('').replace(/\{\d\}/g, '')).not.toMatch(/\p{Nd}/u);
  });

  it('joins word parts with the zero-width non-joiner, never at an end or beside a space', () => {
    const joined = keysWhere((text) => text.includes(ZWNJ));
    expect(joined).toHaveLength(225);
    // Splitting gives one piece more than there are joiners, so a text with two yields three
    // pieces and adds 2. The total of 315 exceeds the 225 texts because some hold several.
    expect(fixedTexts.reduce((n, { text }) => n + text.split(ZWNJ).length - 1, 0)).toBe(315);
    expect(
      keysWhere(
        (text) => text.startsWith(ZWNJ) || text.endsWith(ZWNJ) || / \u200c|\u200c /.test(text),
      ),
    ).toEqual([]);
    // The lookbehind accepts the prefix only at the start of a word, and the optional first letter
    // takes in the negative form. Matches are counted here and texts below: 92 prefixes in 77
    // texts.
    const prefixJoins = fixedTexts.flatMap(
      ({ text }) => text.match(/(?<![\p{L}\p{M}])ن?می\u200c/gu) ?? [],
    );
    expect(prefixJoins).toHaveLength(92);
    expect(keysWhere((text) => /(?<![\p{L}\p{M}])ن?می\u200c/u.test(text))).toHaveLength(77);
    expect(templateTexts.reduce((n, text) => n + text.split(ZWNJ).length - 1, 0)).toBe(21);
  });

  it('keeps the verbal prefix apart only in the seven given texts', () => {
    // The counterpart of the joined prefix: the same pattern followed by a plain space and a
    // letter. Joining the prefix in one of these texts means removing its key here and raising the
    // counts in the previous case.
    expect(sorted(keysWhere((text) => /(?<![\p{L}\p{M}])ن?می (?=\p{L})/u.test(text)))).toEqual(
      sorted([
        'areYouQuit',
        'disbandGroupTip',
        'enableOpen',
        'soriaiTitleTips',
        'prayMethod10',
        'prayMethod8Tips',
        'resetNumber',
      ]),
    );
  });

  it('holds no direction mark, joiner, no-break space or tatweel', () => {
    const texts = [...fixedTexts.map(({ text }) => text), ...templateTexts].join('');
    // The zero-width non-joiner is left out of this class on purpose, since the texts need it and
    // it has its own case above.
    expect(texts).not.toMatch(/[\u200d\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069\u00a0\u0640]/);
  });

  it('uses the Persian comma, question mark and semicolon and no space before a mark', () => {
    expect(keysWhere((text) => /[,?;？：！]/.test(text))).toEqual([]);
    expect(keysWhere((text) => / [،؟؛.!:]/.test(text))).toEqual([]);
    // A comma, question mark or semicolon may be followed by a space, a line break or the end of
    // the text, and by nothing else.
    expect(keysWhere((text) => /[،؟؛][^ \n]/.test(text))).toEqual([]);
    expect(keysWhere((text) => /["'“”‘’]/.test(text))).toEqual([]);
  });

  // These are again texts per mark. The full stop is also found inside "...", so texts with three
  // dots are part of the 146.
  it.each([
    ['،', 70],
    ['؟', 22],
    ['؛', 11],
    ['.', 146],
    ['!', 30],
    [':', 39],
    ['«', 9],
  ])('writes %s in %d texts', (mark, count) => {
    expect(keysWhere((text) => text.includes(mark))).toHaveLength(count);
  });

  it.each([
    [
      '•',
      [
        'livekit_permission_android_steps',
        'livekit_permission_ios_steps',
        'livekit_speaker_check_desc',
      ],
    ],
    [
      '→',
      [
        'benefit_structured_path',
        'livekit_permission_android_steps',
        'livekit_permission_ios_steps',
      ],
    ],
    ['—', ['coursesEnd', 'noMore', 'trial_rules_item_get']],
    ['+', ['addFollow', 'hourAdd1', 'prayMethod4Tips']],
    ['≥', ['recitation_speak_hint']],
    ['~', ['poll_minmax_tip']],
    ['[', ['coinTip2']],
    [
      '…',
      [
        'livekit_connecting_label',
        'livekit_type_message_hint',
        'livekit_video_connecting',
        'loading',
        'redirectingToSecureCheckout',
      ],
    ],
    ['...', ['dalamN', 'loadingMore', 'searchHere', 'thinking']],
    [
      '\n',
      [
        'countryNameDesc',
        'disbandGroupTip',
        'lessonWalletHelpDescription',
        'livekit_speaker_check_desc',
        'newColloect',
        'raise_hand_tip',
        'selfPurchasingUsingYourOwnSharedContentIsProhibitedAndCommissionsWillBe0ThePlatformReservesTheRightToFinalInterpretation',
        'youWillEarnCommissionsWhenUsersRegisterAsSorivaneMembersThroughYourInAppSharedContentAndCompleteACoursePurchaseCommissionsAreAwardedImmediatelyAfterTheCourseIsCompleted',
      ],
    ],
  ])('writes %j only in its texts', (mark, keys) => {
    // toEqual compares order as well, and nothing is sorted here, so a new key must be put where
    // keysWhere returns it. The single character … and three separate dots count as different
    // marks.
    expect(keysWhere((text) => text.includes(mark))).toEqual(keys);
  });

  it('ends five texts with a colon and trims no text', () => {
    expect(keysWhere((text) => text.endsWith(':'))).toEqual([
      'answer_label',
      'explanation',
      'livekit_permission_how_to_enable',
      'proMadd',
      'tellUsMore',
    ]);
    expect(keysWhere((text) => text !== text.trim())).toEqual(['countryNameDesc']);
    // Only spaces are stripped here, whereas trim() above also removes line breaks. Together they
    // show that the outer whitespace of countryNameDesc is its closing line breaks and that no
    // text begins or ends with a space.
    expect(keysWhere((text) => text !== text.replace(/^ +| +$/g, ''))).toEqual([]);
  });

  it('writes Latin letters only in names, codes and the product name', () => {
    expect(keysWhere((text) => /[A-Za-z]/.test(text))).toEqual([
      'bankBicSwift',
      'bankIban',
      'checkOutAnswer',
      'coinTip2',
      'desktopSheetTitle',
      'enterBankBicSwift',
      'enterBankIban',
      'gpsOpenTips',
      'lessonWalletHelpDescription',
      'lessonWalletTokenUnavailable',
      'livekit_checklist_item_2',
      'livekit_permission_android_steps',
      'livekit_permission_ios_steps',
      'livekit_speaker_check_desc',
      'missingBundleId',
      'missingIdOrSlug',
      'missingSlotId',
      'missingTutorIdOrSlug',
      'noScanContent',
      'noSupportScan',
      'onb_follow_intro_title',
      'onb_welcome_cta_try_ai',
      'plz_enter_your_email',
      'prayMethod10',
      'recitation_rules_fair_point_1',
      'regTips',
      'scanQrCode',
      'searchUserTips',
      'share_to_assembly',
      'soriProduct',
      'soriThink',
      'trial_rules_item_task_share',
      'tutors_platform_requires',
      'welcomeToTheSorivaneReferralProgram',
      'welcomeToTheSorivaneReferralProgramInviteFriendsToLearnTheQuranThroughTheInAppSharingFeatureAndEarnCommissions',
      'x',
      'youWillEarnCommissionsWhenUsersRegisterAsSorivaneMembersThroughYourInAppSharedContentAndCompleteACoursePurchaseCommissionsAreAwardedImmediatelyAfterTheCourseIsCompleted',
      'yourLevel',
    ]);
  });

  it('names the product in lower case where English does, capitalised elsewhere', () => {
    // The search is case-sensitive, so a lower-case name is not counted among the seven
    // capitalised ones.
    expect(keysWhere((text) => text.includes('sorivane'))).toEqual([
      'regTips',
      'soriProduct',
      'soriThink',
    ]);
    expect(keysWhere((text) => text.includes('Sorivane'))).toHaveLength(7);
    expect(keysWhere((text) => /soriai/i.test(text))).toEqual([]);
  });

  // A message left in English would show up here by its key, because its text would equal the
  // English one.
  it('keeps the English text for X alone', () => {
    expect(
      fixedTexts.filter(({ english, text }) => english === text).map(({ key }) => key),
    ).toEqual(['x']);
  });

  it('lets 48 texts serve 101 keys', () => {
    const byText = new Map<string, string[]>();
    // Groups the keys by identical text; a difference of one character makes a separate group.
    // Groups of one are dropped next. 48 pairs would make 96 keys, so the total of 101 means some
    // texts serve more than two.
    for (const { key, text } of fixedTexts) byText.set(text, [...(byText.get(text) ?? []), key]);
    const shared = [...byText.values()].filter((keys) => keys.length > 1);
    expect(shared).toHaveLength(48);
    expect(shared.flat()).toHaveLength(101);
  });

  // Each row has double brackets because it.each spreads a row into arguments; the inner array
  // arrives whole as keys.
  it.each([
    [['checkIn', 'login', 'loginMin', 'loginText']],
    [['exit', 'livekit_leave_label', 'signOut']],
    [['confirm', 'okText']],
    [['collect', 'saveText']],
    [['session', 'slot_title_generic']],
    [['Quiztest', 'quiz']],
    [['winsTips3', 'winsTips5']],
    [['winsTips1', 'winsTips6']],
    [['withdrawAmount', 'withdrawalAmount']],
  ])('gives %j one text', (keys) => {
    expect(new Set(keys.map((key) => raw[key])).size).toBe(1);
  });

  // The getters run while the cases are being collected, before any test starts, so one that
  // throws stops the collection instead of failing a single row. Numbers are set in ungrouped and
  // with ASCII digits, as 12345 shows.
  it.each([
    [fa.you_have_n_trials(3), 'شما 3 آزمون دارید'],
    [fa.you_have_n_trials(12345), 'شما 12345 آزمون دارید'],
    [
      fa.archiveShareTitle(''),
      'من به تازگی دستاورد  را در sorivane باز کردم! از پیشرفت خود افتخار می‌کنم و هیجان‌زده هستم که سفر خود را با شما به اشتراک بگذارم.',
    ],
    [fa.blockTitle('"Ali"'), 'آیا مطمئن هستید که می‌خواهید "Ali" را مسدود کنید؟'],
    [fa.mwelcomeTo(), 'خوش آمدید به \nSorivane'],
    [fa.msoriProduct('Sorivane'), 'مدیر محصول Sorivane'],
    [fa.upLv('4'), 'تبریک! شما آزمون سطح 4 را با موفقیت گذراندید!'],
    [fa.timeUntilNextAd('00:04:59'), 'زمان تا تبلیغ بعدی: 00:04:59'],
    [fa.mdoYouLike(), 'آیا Sorivane را دوست دارید؟'],
    [
      fa.please_try_after_x_minutes(fa.join_label),
      'می‌توانید تا 15 دقیقه پیش از شروع از طریق پیوستن به لایو بپیوندید',
    ],
    [fa.convertCoinsToPointsDesc('40'), 'شما 40 سکه دارید. نرخ تبدیل: هر 1 سکه = 3 امتیاز.'],
    [
      fa.trial_rules_item_expiry_days(),
      'اعتبار: از زمان دریافت به مدت 30 روز؛ پس از آن منقضی می‌شود.',
    ],
    [fa.slot_title_with_id(42), 'جلسه شماره 42'],
  ])('sets the getter’s arguments in: %j', (text, expected) => {
    expect(text).toBe(expected);
  });

  // Unlike French, Persian uses the same wording for zero, one and more, so only the number may
  // change.
  it.each([0, 1, 2, 25])('reads %d effective minutes in its one form', (minutes) => {
    expect(fa.recitation_effective_minutes(minutes)).toBe(`${minutes} دقیقه مؤثر`);
  });
});
