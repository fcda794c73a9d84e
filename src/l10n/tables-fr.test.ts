/*
 * Checks the French message table for typography, vocabulary, plural forms and finished sentences.
 * The JSON is flattened into key and text pairs, and most wording cases filter those pairs by a
 * pattern and compare the keys found with an exact list, often an empty one. The English catalogue
 * decides which keys count as fixed, for rules that templates are not held to. The last group
 * registers the table in a registry of its own and reads it through the message getters.
 */
import { describe, expect, it } from 'vitest';

import { ENGLISH_CATALOGUE } from './catalogue';
import fr from './catalogue/fr.json';
import { MessageRegistry } from './lookup';
import { messagesOf } from './messages';
import {
  allTexts,
  describeLocaleTable,
  shown,
  type TableData,
  textsOf,
} from './test-data/locale-table-cases';
import quoted from './test-data/quoted-fr.json';
import terms from './test-data/terms-fr.json';

const data: TableData = fr;
const table = describeLocaleTable('fr', data, quoted, terms);
const texts = allTexts(data);
const FIXED = new Set(ENGLISH_CATALOGUE.filter((e) => e.kind === 'fixed').map((e) => e.key));
const fixedTexts = texts.filter(([key]) => FIXED.has(key));
/**
 * Patterns passed here must not carry the g flag: test() would then remember its position from one
 * text to the next and skip matches. The second argument narrows the search, for instance to the
 * fixed texts.
 */
const keysWith = (pattern: RegExp, among = texts) =>
  among.filter(([, text]) => pattern.test(text)).map(([key]) => key);
const NBSP = '\u00a0';

// The live-class, onboarding, daily-recitation and trial texts, and a few more, use ’.
const TYPOGRAPHIC_APOSTROPHE = /^(livekit_|onb_|recitation_rules_|trial|bookingWebEntryHint)/;
const TYPOGRAPHIC_APOSTROPHE_KEYS = new Set([
  'cancel_less_than_12_hours',
  'go_practice',
  'join_not_open',
  'limit_pre_content',
  'login_required',
  'purchaseRulesTwo',
  'slot_reviews_no_text',
  'tutorConnect',
]);
/**
 * A key qualifies by prefix or by being listed. onb_welcome_step1 matches a prefix and writes
 * l’onglet, while energyPoints matches neither and writes d'énergie with the straight mark.
 */
const takesTypographic = (key: string) =>
  TYPOGRAPHIC_APOSTROPHE.test(key) || TYPOGRAPHIC_APOSTROPHE_KEYS.has(key);

describe('French wording', () => {
  it('says "vous", never "tu"', () => {
    // \b knows only ASCII letters, so it would see a word "tu" at the end of "têtu". The
    // lookarounds test for any letter instead.
    expect(keysWith(/(?<!\p{L})(tu|toi|ton|tes)(?!\p{L})/iu)).toEqual([]);
  });

  it('puts a space before every colon and semicolon', () => {
    // \s includes the no-break space, so the two failure templates pass as well. A clock time such
    // as 10:30 inside a message would be reported.
    expect(keysWith(/[^\s][:;]/)).toEqual([]);
  });

  it('keeps the no-break space to the two failure templates', () => {
    expect(keysWith(new RegExp(NBSP))).toEqual(['operationFailed', 'shareFailed']);
    expect(shown(table, 'operationFailed')).toBe(`Échec de l'opération${NBSP}: ‹1›`);
  });

  it('turns the full-width marks into French ones', () => {
    expect(keysWith(/[？！：，、]/)).toEqual([]);
  });

  it('sets "?" apart by a space except in three questions', () => {
    // Only an ordinary space counts as setting the mark apart. Adding a space to one of the three
    // listed questions means removing its key here.
    expect(keysWith(/[^ ]\?/, fixedTexts)).toEqual(['confirmSubmit', 'signOutTips', 'soriThink']);
  });

  // The texts follow two habits, so each row names its own: a space before the mark, or none. The
  // tuple type on the mapped rows is needed because TypeScript would otherwise infer an array of
  // mixed strings and patterns.
  it.each<[string, RegExp]>([
    ['adsToCoins', / !/],
    ['desktopSheetTitle', / !/],
    ['loveIt', / !/],
    ['prayerTips', / !/],
    ['rateUsTips', / !/],
    ['submissionTip', / !/],
    ['welcomeToTheSorivaneReferralProgram', / !/],
    [
      'welcomeToTheSorivaneReferralProgramInviteFriendsToLearnTheQuranThroughTheInAppSharingFeatureAndEarnCommissions',
      / !/,
    ],
    ...[
      'archiveUnlocked',
      'congratulations',
      'oopsText',
      'saveSuccess',
      'saveFail',
      'networkError',
      'reportSuccess',
      'thankFeedback',
      ...[1, 2, 3, 4, 5, 6, 7].map((n) => `winsTips${n}`),
    ].map((key): [string, RegExp] => [key, /[^ ]!/]),
  ])('%s writes "!" as %s', (key, mark) => {
    expect(textsOf(data, key)[0]).toMatch(mark);
  });

  it('uses one kind of apostrophe in a text, the typographic one where it belongs', () => {
    expect(keysWith(/'.*’|’.*'/)).toEqual([]);
    // Picks the wrong mark for each key: a straight one where the typographic is due, and the
    // reverse elsewhere. Texts without an apostrophe pass.
    const misplaced = fixedTexts
      .filter(([key, text]) => (takesTypographic(key) ? /'/ : /’/).test(text))
      .map(([key]) => key);
    expect(misplaced).toEqual([]);
  });

  it('uses the non-breaking hyphen inside words of the live-class texts only', () => {
    const nonBreaking = keysWith(/\u2011/);
    expect(nonBreaking.every((key) => key.startsWith('livekit_'))).toBe(true);
    // arrayContaining lets further live-class keys use the hyphen but requires these four, so the
    // every() check above cannot pass on an empty list.
    expect(nonBreaking).toEqual(
      expect.arrayContaining([
        'livekit_mic_off_turn_on_toast',
        'livekit_permission_required_note',
        'livekit_speaker_check_desc',
        'livekit_speaker_check_label',
      ]),
    );
    expect(textsOf(data, 'livekit_audio_diagnostics_tip')[0]).toContain('demandez-lui');
  });

  it('quotes names in guillemets with inner spaces, never in straight double quotes', () => {
    expect(keysWith(/"/, fixedTexts)).toEqual([]);
    // Each guillemet needs an ordinary space on its inner side; a no-break space there would be
    // reported.
    expect(keysWith(/«(?! )|(?<! )»/)).toEqual([]);
  });

  it('writes capitals with their accents', () => {
    // Looks for the unaccented capital at the start of a word: "Etude" is reported, "Étude" is
    // not. The search is case-sensitive, so lower-case words are left alone.
    expect(
      keysWith(/\bMEDIA\b|\bA (venir|propos|partir)|(?<!\p{L})E(tud|chec|talonn|lève|coute|quit)/u),
    ).toEqual([]);
  });

  it('writes decimals with a point and artificial intelligence as "IA"', () => {
    // Also rejects a comma used to group thousands; "1, 2" with a space passes.
    expect(keysWith(/\d,\d/)).toEqual([]);
    expect(keysWith(/\bAI\b/)).toEqual(['checkOutAnswer']);
  });

  it.each([
    ['livekit_checklist_item_3', 'touchez Reconnecter'],
    ['livekit_disconnected_tap_reconnect_toast', 'Touchez'],
    ['hot_retry', 'Appuyez'],
    ['raise_hand_tip', 'Appuyez'],
    ['clickStopRecord', 'Cliquez'],
    ['day7Limit', 'Cliquez'],
    ['cameraPerTipsFix', 'dans les Paramètres'],
    ['onb_welcome_step1', 'l’onglet Coran'],
    ['onb_welcome_cta_try_ai', 'essayer l’IA'],
    ['livekit_connecting_label', '…'],
    ['redirectingToSecureCheckout', '…'],
    ['energyPoints', "Points d'énergie"],
  ])('%s says %j', (key, words) => {
    expect(textsOf(data, key)[0]).toContain(words);
  });

  it('taps with "Touchez" in the live class', () => {
    expect(keysWith(/Appuyez|Cliquez/).filter((key) => key.startsWith('livekit_'))).toEqual([]);
  });
});

describe('French entries', () => {
  // French plural rules put 0 in the same class as 1, yet zero reads "0 min" without the
  // adjective, so it needs wording of its own.
  it.each([
    [0, '0 min'],
    [1, '1 min efficace'],
    [2, '2 min efficaces'],
    [5, '5 min efficaces'],
    // CLDR puts a million in "many", which reads as "other" does.
    [1000000, '1000000 min efficaces'],
  ])('count %d effective minutes as %j', (count, text) => {
    expect(shown(table, 'recitation_effective_minutes', count)).toBe(text);
  });

  it.each([
    [['mar', 'tue'], 'Mar'],
    [['feedback', 'backText', 'goBack'], 'Retour'],
    [['getIt', 'gotIt', 'eight_tips_button'], 'Compris'],
    [['accountScore', 'accountSecurith'], 'Sécurité du compte'],
    [['slot_title_generic', 'session'], 'Séance'],
    [['learn_more', 'rules'], 'Règles'],
    [['tutor_page', 'tutor_tag'], 'Tuteur'],
    [['view_records', 'view_recordings'], 'Voir les enregistrements'],
  ])('%j share the text %j', (keys, text) => {
    // Comparing whole lists shows in a failure which of the keys has drifted from the shared text.
    expect(keys.map((key) => shown(table, key))).toEqual(keys.map(() => text));
  });

  it('keep the two line breaks that end the city description', () => {
    expect(shown(table, 'countryNameDesc')).toMatch(/vous\.\n\n$/);
  });
});

describe('French through the getters', () => {
  const registry = new MessageRegistry();
  registry.register('fr', table);
  // Registered as fr but requested as fr_FR, so these cases also depend on the lookup falling back
  // from the region to the language.
  const m = messagesOf('fr_FR', registry);

  it('fills the values the getters fix themselves', () => {
    expect(m.convertCoinsToPointsDesc(12)).toBe(
      'Vous avez 12 pièces. Taux de change : 1 pièce = 3 points.',
    );
    expect(m.mwelcomeTo()).toBe('Bienvenue sur\nSorivane');
    expect(m.recitation_effective_minutes(1)).toBe('1 min efficace');
  });

  it('joins the sign-up line and the level directly after the texts', () => {
    // The spaces, ampersand and full stop come from the joining code, so a text that gained a
    // trailing space or stop would show up doubled.
    expect(`${m.signAgree} ${m.terms} & ${m.privacyPolicy}.`).toBe(
      "En vous inscrivant, vous acceptez les Conditions d'utilisation & Politique de confidentialité.",
    );
    // The number follows "Lv" with nothing between, and in the next line the dot belongs to the
    // joining code, not to the text.
    expect(`${m.yourLevel}3`).toBe('Votre niveau :Lv3');
    expect(`${m.unlockLv}.2`).toBe('Se débloque après avoir terminé le niveau.2');
  });
});
