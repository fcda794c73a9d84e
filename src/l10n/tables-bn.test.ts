/*
 * Pins the Bengali catalogue down to the code point, since several of its letters have two
 * encodings that look the same. The cases list which keys hold which encoding, digit set,
 * punctuation mark or spelling, mixed usage included, so that a bulk replacement shows up as a
 * changed list. Unlike a check on fixed texts alone, several cases also search templateTexts, the
 * patterns with numbered placeholders. The last two blocks call the getters and compare whole
 * strings.
 */
import { describe, expect, it } from 'vitest';

import bengali from './catalogue/bn.json';
import { itHoldsQuotedAndLoads, shippedTable } from './test-data/locale-table-cases';
import quoted from './test-data/quoted-bn.json';

const raw = bengali as Record<string, unknown>;
/**
 * fixedTexts items carry key, text and English text, whereas templateTexts holds bare strings, so
 * failures there name no key.
 */
const { table, messages: bn, fixedTexts, templateTexts, keysWhere } = shippedTable('bn', raw);
/**
 * Sorts a copy. It lets the long lists below be grouped for reading while the comparison, which
 * depends on order, still works.
 */
const sorted = (keys: string[]) => [...keys].sort();

/**
 * The letter written as ya plus a separate nukta. The single character U+09DF looks identical but
 * is a different string, and NFC takes it apart into this pair, not the other way round.
 */
const YA_NUKTA = '\u09af\u09bc';

describe('the Bengali table', () => {
  itHoldsQuotedAndLoads('bn', table, raw, quoted);

  it('writes Bengali script everywhere but in the two English names', () => {
    // A letter, sign or digit of the Bengali block is enough. The danda lies outside the block, in
    // the Devanagari one, so it does not make a text count as Bengali.
    expect(keysWhere((text) => !/[\u0980-\u09ff]/.test(text))).toEqual([
      'onb_follow_intro_title',
      'x',
    ]);
    // Approaches the same two keys from the other side: they are also the texts identical to
    // English.
    expect(
      fixedTexts.filter(({ english, text }) => english === text).map(({ key }) => key),
    ).toEqual(['onb_follow_intro_title', 'x']);
  });

  it('writes ya and rra with nukta apart, but for the listed texts', () => {
    // These texts use the single-character ya. Normalising the catalogue would empty this list,
    // and a plain string search for a word with that letter finds it in one encoding only.
    expect(keysWhere((text) => text.includes('\u09df'))).toEqual(
      sorted([
        'goldCoins',
        'letterTips1',
        'recitation_one_ayah',
        'skipChooseLanguage',
        'topUpWallet',
        'walletText',
        'livekit_audio_diagnostics_tip',
        'livekit_audio_diagnostics_title',
        'livekit_audio_help_title',
        'livekit_camera_not_available_toast',
        'livekit_checklist_item_3',
        'livekit_diagnostics_available',
        'livekit_disconnected_tap_reconnect_toast',
        'livekit_error_joining_room_toast',
        'livekit_mic_permission_denied_enable_settings_toast',
        'livekit_mic_permission_not_granted_toast',
        'livekit_permission_required_note',
        'livekit_permission_required_title',
        'livekit_reconnect_label',
        'livekit_speaker_check_desc',
        'livekit_speaker_check_toast',
        'livekit_status_sent_toast',
        'livekit_teacher_allowed_speak_toast',
        'livekit_teacher_lifted_mute_all_toast',
        'livekit_unable_detect_user_id_toast',
        'livekit_unable_toggle_mic_toast',
      ]),
    );
    // The one text that holds both encodings side by side; a later row checks the word in it that
    // uses the pair.
    expect(keysWhere((text) => text.includes('\u09df') && text.includes(YA_NUKTA))).toEqual([
      'recitation_one_ayah',
    ]);
    expect(keysWhere((text) => text.includes('\u09dc'))).toEqual([
      'livekit_speaker_check_desc',
      'livekit_speaker_check_toast',
      'skipChooseLanguage',
    ]);
    // The line break between templates keeps the end of one and the start of the next from forming
    // a pair that neither contains.
    const templates = templateTexts.join('\n');
    expect(templates).not.toMatch(/[\u09dc\u09df]/);
    // Splitting gives one piece more than there are occurrences, so 25 pieces mean 24 letters.
    // They are spread over the 18 templates counted on the next line.
    expect(templates.split(YA_NUKTA)).toHaveLength(25);
    expect(templateTexts.filter((text) => text.includes(YA_NUKTA))).toHaveLength(18);
  });

  it('writes khanda ta as its own letter in five texts only', () => {
    expect(keysWhere((text) => text.includes('\u09ce'))).toEqual([
      'benefit_qna',
      'onb_follow_intro_desc',
      'onb_welcome_step3',
      'onb_welcome_subtitle',
      'winsTips3',
    ]);
    // This is the older way to write the letter, as ta, virama and joiner. It can look the same as
    // U+09CE, so it is ruled out separately.
    expect(keysWhere((text) => text.includes('\u09a4\u09cd\u200d'))).toEqual([]);
    // The templates do without the letter: উত্সাহী in the achievement text below is written with
    // ta and virama.
    expect(templateTexts.join('')).not.toContain('\u09ce');
  });

  it('puts joiners only into the three rankings and no direction mark anywhere', () => {
    // Two texts use the non-joiner and one the joiner for the same purpose. Both are invisible, so
    // the keys are the only practical way to find them again.
    expect(keysWhere((text) => text.includes('\u200c'))).toEqual(['daysRanking', 'yourRanking']);
    expect(keysWhere((text) => text.includes('\u200d'))).toEqual(['learningRanking']);
    // The joiner stands between ra and the virama, which keeps ra in full with the ya sign after
    // it. Without it the ra would be drawn as a small hook above the ya, so stripping invisible
    // characters would spoil the word in these three texts.
    expect(keysWhere((text) => /র[\u200c\u200d]্য/.test(text))).toHaveLength(3);
    const texts = [...fixedTexts.map(({ text }) => text), ...templateTexts].join('');
    expect(texts).not.toMatch(/[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069\u00a0]/);
    expect(templateTexts.join('')).not.toMatch(/[\u200c\u200d]/);
  });

  it('uses one digit set per text, each in its listed texts', () => {
    // Bengali and ASCII digits both occur in the table, but not within one text. The two lists
    // below are therefore disjoint, and moving a text to the other digit set means moving its key.
    expect(keysWhere((text) => /[০-৯]/.test(text) && /[0-9]/.test(text))).toEqual([]);
    expect(sorted(keysWhere((text) => /[০-৯]/.test(text)))).toEqual(
      sorted([
        'cancel_less_than_12_hours',
        'chat_tip_when_not_friend',
        'eight_tips_content',
        'introduceExceed',
        'introduceLong',
        'learningTOP5',
        'letters28',
        'nameExceed',
        'nameLong',
        'onb_welcome_steps_title',
        ...Array.from({ length: 10 }, (_, i) => `prayMethod${i + 1}Tips`),
        'purchaseRulesOne',
        'purchaseRulesTwo',
        'recitation_days_last_7',
        'recitation_one_ayah',
        'recitation_rules_card_point_entry',
        'recitation_rules_goal_point_1',
        'recitation_rules_goal_point_2',
        'recitation_rules_today_point_1',
        'shareDesc',
        'submissionTip',
        'trial_rules_item_get',
        'trial_rules_item_task_share',
        'trial_rules_item_use',
      ]),
    );
    expect(sorted(keysWhere((text) => /[0-9]/.test(text)))).toEqual(
      sorted([
        'day7Limit',
        'greaterZero',
        'hourAdd1',
        'livekit_checklist_item_1',
        'livekit_checklist_item_2',
        'livekit_checklist_item_3',
        'newPass8Len',
        'password8Len',
        'poll_minmax_tip',
        ...[1, 2, 5, 8, 9, 10, 11].map((n) => `recitation_rules_section_${n}_title`),
        'recitation_speak_hint',
        'repass8Len',
        'second5back',
        'selfPurchasingUsingYourOwnSharedContentIsProhibitedAndCommissionsWillBe0ThePlatformReservesTheRightToFinalInterpretation',
        'under30',
        'withdrawalDescription',
      ]),
    );
    // Literal digits of any script are barred from the templates once the placeholders are gone. A
    // number set in arrives in ASCII digits, so a Bengali digit in the pattern could put two sets
    // side by side.
    expect(templateTexts.join('').replace(/\{\d\}/g, '')).not.toMatch(/\p{Nd}/u);
    // The counting suffix টি is attached to its number, as in ২৮টি; a blank between them is
    // reported.
    expect(keysWhere((text) => /\p{Nd} টি/u.test(text))).toEqual([]);
  });

  it.each([
    ['submissionTip', '৩-৫'],
    ['withdrawalDescription', '3-5'],
    ['letters28', '২৮টি'],
    ['poll_minmax_tip', '2~6টি'],
    ['recitation_rules_goal_point_2', '৭/৩০'],
    ['trial_rules_item_get', 'জানান—উভয়েই'],
    ['recitation_rules_card_point_entry', '"Quran"'],
    ['trial_rules_item_task_share', '"Share Sorivane"'],
    ['bookingSuccessTip', '“আমার বুকিং”'],
    ['coinTip2', '[ Wallet ]'],
    ['yourLevel', ':Lv'],
    ['recitation_one_ayah', `তিলাও${YA_NUKTA}াত`],
  ])('%s holds %j', (key, fragment) => {
    // The raw values are typed as unknown, hence String. A missing key becomes the text
    // "undefined", which contains none of these fragments, so the row fails.
    expect(String(raw[key])).toContain(fragment);
  });

  it('ends a statement with the danda, never with a full stop', () => {
    // The English text decides what a statement is: it ends with a full stop, blanks after it
    // ignored, but not with three dots. Changing the English punctuation can thus bring a key into
    // this check or take it out.
    const statements = fixedTexts.filter(
      ({ english }) => english.trimEnd().endsWith('.') && !english.endsWith('...'),
    );
    expect(statements.filter(({ text }) => !text.endsWith('।')).map(({ key }) => key)).toEqual([]);
    // Covers all fixed texts, whatever their English form. The lookbehind lets a closing "..."
    // pass.
    expect(keysWhere((text) => /(?<!\.)\.$/.test(text))).toEqual([]);
    // The full stop stands only as a decimal point, after a list number or in three dots.
    const stray = keysWhere((text) =>
      /\./.test(text.replace(/\.\.\.|(?<=\p{Nd})\.(?=\p{Nd})|(?<=^\p{Nd}+)\. /gu, '')),
    );
    // The permitted stops were removed first, so whatever is left is out of place. The digit class
    // covers both sets: "১. " and "10. " at the start of a text are treated alike, and a stop is
    // dropped from "4.5" as well.
    expect(stray).toEqual([]);
  });

  it('uses ASCII marks but for the full-width colon of one text', () => {
    // The range spans the full-width forms of the visible ASCII characters. The colon found here
    // differs from the ASCII one, which is why this key is absent from the list of closing colons
    // further down.
    expect(keysWhere((text) => /[\uff01-\uff5e\u3001\u3002]/.test(text))).toEqual(['tellUsMore']);
    expect(keysWhere((text) => /['‘’–]/.test(text))).toEqual([]);
  });

  // Rows may overlap: the texts with a double line break are also in the row for single ones. Some
  // marks include their blanks, so " → " without them on both sides would drop out of its row. The
  // ellipsis and the three full stops are separate strings with separate lists.
  it.each([
    ['—', ['coursesEnd', 'noMore', 'trial_rules_item_get']],
    ['“', ['bookingSuccessTip', 'onb_follow_intro_desc']],
    ['"', ['recitation_rules_card_point_entry', 'trial_rules_item_task_share']],
    [
      '• ',
      [
        'livekit_permission_android_steps',
        'livekit_permission_ios_steps',
        'livekit_speaker_check_desc',
      ],
    ],
    [
      ' → ',
      [
        'benefit_structured_path',
        'livekit_permission_android_steps',
        'livekit_permission_ios_steps',
      ],
    ],
    ['...', ['loadingMore', 'searchHere', 'thinking']],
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
    [
      '\n',
      [
        'didPasstest',
        'disbandGroupTip',
        'inviteFriendInfo',
        'lessonWalletHelpDescription',
        'livekit_speaker_check_desc',
        'newColloect',
        'raise_hand_tip',
        'selfPurchasingUsingYourOwnSharedContentIsProhibitedAndCommissionsWillBe0ThePlatformReservesTheRightToFinalInterpretation',
        'youWillEarnCommissionsWhenUsersRegisterAsSorivaneMembersThroughYourInAppSharedContentAndCompleteACoursePurchaseCommissionsAreAwardedImmediatelyAfterTheCourseIsCompleted',
      ],
    ],
    [
      '\n\n',
      [
        'lessonWalletHelpDescription',
        'livekit_speaker_check_desc',
        'youWillEarnCommissionsWhenUsersRegisterAsSorivaneMembersThroughYourInAppSharedContentAndCompleteACoursePurchaseCommissionsAreAwardedImmediatelyAfterTheCourseIsCompleted',
      ],
    ],
  ])('writes %j only in its texts', (mark, keys) => {
    expect(keysWhere((text) => text.includes(mark))).toEqual(keys);
  });

  it('keeps spaces at the ends of two texts only, and the given openings and colons', () => {
    // Strips blanks only, not line breaks, and reports a text that changes. Trimming the catalogue
    // would alter these two.
    expect(keysWhere((text) => text !== text.replace(/^ +| +$/g, ''))).toEqual([
      'oopsText',
      'report',
    ]);
    expect(keysWhere((text) => text.endsWith(':'))).toEqual([
      'answer_label',
      'explanation',
      'livekit_permission_how_to_enable',
      'proMadd',
    ]);
    expect(keysWhere((text) => text.startsWith('(') && text.endsWith(')'))).toEqual([
      'slot_reviews_no_any',
    ]);
    // A blank follows the plus sign here but not in the next text, where the number comes at once.
    expect(String(raw.addFollow)).toMatch(/^\+ /);
    expect(String(raw.hourAdd1)).toMatch(/^\+1/);
    expect(keysWhere((text) => /^[123]\) /.test(text))).toEqual([
      'livekit_checklist_item_1',
      'livekit_checklist_item_2',
      'livekit_checklist_item_3',
    ]);
  });

  it('writes Latin letters in 45 texts: the 39 of names and codes and 6 that name the product', () => {
    const latin = keysWhere((text) => /[A-Za-z]/.test(text));
    expect(latin).toHaveLength(45);
    expect(templateTexts.filter((text) => /[A-Za-z]/.test(text))).toHaveLength(2);
    // Ignores case to find the product in any spelling. The check after the list then looks for
    // the lower-case form alone, so it stands in one of these texts and the others capitalise it
    // in some way.
    const product = keysWhere((text) => /sorivane/i.test(text));
    expect(product).toEqual([
      'desktopSheetTitle',
      'livekit_permission_android_steps',
      'livekit_permission_ios_steps',
      'regTips',
      'soriProduct',
      'soriThink',
      'trial_rules_item_task_share',
      'welcomeToTheSorivaneReferralProgram',
      'welcomeToTheSorivaneReferralProgramInviteFriendsToLearnTheQuranThroughTheInAppSharingFeatureAndEarnCommissions',
      'youWillEarnCommissionsWhenUsersRegisterAsSorivaneMembersThroughYourInAppSharedContentAndCompleteACoursePurchaseCommissionsAreAwardedImmediatelyAfterTheCourseIsCompleted',
    ]);
    expect(keysWhere((text) => text.includes('sorivane'))).toEqual(['regTips']);
  });

  it.each([
    ['কোরআন', ['shareDesc', 'shareTitle']],
    ['তাসবিহ', ['tasbih']],
    ['তাসবীহ', ['record_tasbih']],
    ['টাসবিহ', ['resetTaCount', 'resetTasbih']],
    ['তসবিহ', ['tasbihObjective']],
    ['তাজবিদ', ['benefit_structured_path']],
    ['তাজওয়িদ', ['startTajweed', 'tajweed']],
    ['তাফসির', ['tafsir']],
    ['তাফসীর', ['record_tafsir']],
  ])('spells %s in %j only', (word, keys) => {
    // Both sides are brought to NFC, as তাজওয়িদ holds a ya with nukta that may be encoded either
    // way in the texts or in this source. What is compared is then the spelling and not the
    // encoding.
    expect(keysWhere((text) => text.normalize('NFC').includes(word.normalize('NFC')))).toEqual(
      keys,
    );
  });

  it('lets 43 groups of keys share a text, 1027 texts in all', () => {
    // Turns the table round, from text to the keys that use it. Adding a key to a group copies the
    // list and puts the key at its end.
    const byText = new Map<string, string[]>();
    for (const { key, text } of fixedTexts) byText.set(text, [...(byText.get(text) ?? []), key]);
    const shared = [...byText.values()].filter((keys) => keys.length > 1);
    expect(shared).toHaveLength(43);
    // With 90 keys in 43 groups and 1027 different texts, 984 texts belong to a single key, which
    // makes 1074 fixed texts. Rewording one key of a shared pair moves all three numbers: 42
    // groups, 88 keys, 1028 texts.
    expect(shared.flat()).toHaveLength(90);
    expect(byText.size).toBe(1027);
  });

  it.each([
    [['mistake', 'mistakeText', 'mistakes']],
    [['login', 'loginMin']],
    [['rule', 'rules']],
    [['withdrawAmount', 'withdrawalAmount']],
    [['goTaskCenter', 'goToTaskCenter']],
    [['eight_tips_button', 'getIt', 'gotIt']],
  ])('gives %j one text', (keys) => {
    // The set folds equal strings, so a size of 1 means that the keys agree. The wording itself is
    // not fixed here and may change as long as it changes for the whole row.
    expect(new Set(keys.map((key) => raw[key])).size).toBe(1);
  });

  // Numbers are set in without grouping: 12500 gives "+12500" and no comma. The empty achievement
  // name leaves two blanks in a row, and the break in upLv has a blank on both sides; toBe accepts
  // no other spacing. Only the expected side is normalised, so a getter returning a precomposed
  // nukta letter would fail.
  it.each([
    [
      bn.marchiveShareTitle('Hafiz', 'Sorivane'),
      'আমি Sorivane-এ Hafiz অ্যাচিভমেন্ট আনলক করেছি! আমার অগ্রগতিতে গর্বিত এবং সবার সাথে আমার যাত্রা শেয়ার করতে উত্সাহী।',
    ],
    [bn.points_gained(250), '+250 পয়েন্ট'],
    [bn.points_gained(12500), '+12500 পয়েন্ট'],
    [
      bn.archiveShareTitle(''),
      'আমি Sorivane এ  অর্জন আনলক করেছি! আমার অগ্রগতিতে গর্বিত এবং আমার যাত্রা আপনার সাথে শেয়ার করতে উত্তেজিত।',
    ],
    [bn.upLv('2'), 'অভিনন্দন \n আপনি Lv.2 পরীক্ষা পাশ করেছেন!'],
    [bn.mwelcomeTo(), 'Sorivane-এ স্বাগতম!'],
    [bn.stus_and_sessions(5, 12), '・5 ছাত্র・12 সেশন'],
    [bn.blockTitle('"Rahim"'), 'আপনি কি সত্যিই "Rahim" কে ব্লক করতে চান?'],
    [bn.slot_title_with_id(42), '42-নং স্লট'],
    [bn.convertCoinsToPointsDesc('40'), 'আপনার কাছে 40 কয়েন আছে। বিনিময় হার: 1 কয়েন = 3 পয়েন্ট।'],
    [
      bn.please_try_after_x_minutes(bn.join_label),
      'লাইভ শুরু হওয়ার আগে সর্বোচ্চ 15 মিনিট আগে যোগ দিন দিয়ে যোগ দিতে পারেন',
    ],
    [bn.trial_rules_item_expiry_days(), 'মেয়াদ: দাবি করার পর 30 দিন বৈধ; পরে মেয়াদোত্তীর্ণ।'],
  ])('sets the getter’s arguments in: %j', (text, expected) => {
    // NFC writes every nukta letter as base plus nukta, the form these texts hold.
    expect(text).toBe(expected.normalize('NFC'));
  });

  // In Bengali CLDR counts 0 and 1 as "one" and 20 as "other". The three rows therefore reach both
  // categories, and the words after the number have to be the same in each.
  it.each([0, 1, 20])('reads %d effective minutes in its one form', (minutes) => {
    expect(bn.recitation_effective_minutes(minutes)).toBe(`${minutes} মিনিট কার্যকর`);
  });
});
