/*
 * Feeds hand-made replies to the settings readers and compares the records that come out. The
 * readers hold no state between calls, so each case stands alone. The cases cover the whole record
 * first, then the part the booking pages use, then the translations with their direction and
 * default language. Throughout, a value that is absent or of the wrong kind has to end as its
 * default and never as an error.
 */
import { describe, expect, it } from 'vitest';

import {
  NO_TUTORING_SETTINGS,
  readServerTexts,
  readTutoringSettings,
  roleName,
} from './settings-records';

/**
 * Wraps a section as a whole reply. The result has keys of its own, so it reads as held even when
 * the section is empty.
 */
const data = (d: unknown) => ({ status: 200, data: d });

describe('reading the settings reply', () => {
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a list', [{ data: {} }]],
    ['a text', 'settings'],
    ['an empty map', {}],
  ])('takes %s as no settings at all', (_case, reply) => {
    // The expected record is itself what the reader makes of an empty map, so this shows that each
    // of these replies reads like one. The actual default colours are spelled out in the next
    // test.
    expect(readTutoringSettings(reply)).toEqual(NO_TUTORING_SETTINGS);
    expect(readTutoringSettings(reply).held).toBe(false);
  });

  it('holds a reply with anything in it, every section at its default', () => {
    // `held` counts the keys of the reply itself, not those under `data`, so a lone status is
    // enough to turn it on.
    const settings = readTutoringSettings({ status: 200 });
    expect(settings).toEqual({ ...NO_TUTORING_SETTINGS, held: true });
    expect(settings.colors).toEqual({
      primary: '#295C51',
      secondary: '#585858',
      background: '#F4F4FB',
    });
  });

  it('reads a full reply', () => {
    const settings = readTutoringSettings(
      data({
        _app: {
          app_pri_color: '0X101010',
          app_bg_color: '#202020',
          app_logo: [{ thumbnail: 'https://x/a.svg' }],
        },
        _zadezi: {
          phone_number_on_signup: 'yes',
          identity_verification_for_role: 'both',
          student_display_name: 'Learner',
          tutor_display_name: 'Teacher',
        },
        _api: {
          enable_social_login: '1',
          social_google_client_id: 'server-id',
          social_google_client_id_android: 'app-id',
        },
        installed_addons: { RiradUzud: true, Rezerer: true },
        broadcasting: { key: 'k1', options: { cluster: 'eu' } },
        payment_methods: [{ name: 'Card', slug: 'stripe', image: 'c.png', is_selected: true }],
      }),
    );
    // Only the fields listed are compared. The secondary colour was not sent and shows its default
    // beside two that were, and the "0X" form comes out with "#".
    expect(settings).toMatchObject({
      colors: { primary: '#101010', secondary: '#585858', background: '#202020' },
      logoPath: 'https://x/a.svg',
      account: {
        phoneAsked: true,
        googleAppClientId: 'app-id',
        googleServerClientId: 'server-id',
        socialLogin: true,
      },
      addons: { forum: true, courses: true },
      menu: {
        coursesAddon: true,
        identityFor: 'both',
        studentName: 'Learner',
        tutorName: 'Teacher',
      },
      realtime: { apiKey: 'k1', cluster: 'eu' },
      paymentMethods: [{ name: 'Card', slug: 'stripe', image: 'c.png', is_selected: true }],
    });
    // The name is taken from `sale`, where a missing one is "", while `menu` holds the same name
    // with null for a missing one.
    expect(roleName(settings, 'tutor', 'Tutor')).toBe('Teacher');
  });

  // The server's kinds drift: only the kinds it documents count, anything else is its default.
  it('reads values of the wrong kind as their defaults', () => {
    // Each value is near a valid one: true for "yes", 1 for "1", "true" for true. The two reason
    // sections have their shapes swapped, as cancellation reasons are read from a map and dispute
    // reasons from a list. A key with an empty cluster gives no realtime keys at all.
    const settings = readTutoringSettings(
      data({
        _app: { app_pri_color: 0x295c51, app_logo: 'https://x/a.svg' },
        _zadezi: { phone_number_on_signup: true, identity_verification_for_role: 2 },
        _api: { enable_social_login: 1, social_google_client_id: '' },
        installed_addons: { RiradUzud: 'true', Rezerer: 1 },
        broadcasting: { key: 'k1', options: { cluster: '' } },
        payment_methods: { slug: 'stripe' },
        _cancellation_reason_setting: { cancellation_reasons: ['x'] },
        _dispute_setting: { dispute_reasons: { a: { dispute_reason: 'Late' } } },
      }),
    );
    expect(settings).toEqual({ ...NO_TUTORING_SETTINGS, held: true });
    // The student name is "" here, and an empty name gives way to the page's own word.
    expect(roleName(settings, 'student', 'Student')).toBe('Student');
  });

  it.each([
    [{}, 'assets/svg/app_logo.svg'],
    [{ _app: { app_logo: [] } }, 'assets/svg/app_logo.svg'],
    [{ _app: { app_logo: [{}, { thumbnail: 'https://x/b.png' }] } }, 'assets/svg/app_logo.svg'],
    [{ _app: { app_logo: [{ thumbnail: '' }] } }, 'assets/svg/app_logo.svg'],
    [{ _app: { app_logo: [{ thumbnail: 'https://x/a.svg' }] } }, 'https://x/a.svg'],
  ])('takes the logo of %j', (section, expected) => {
    // Only the first logo is looked at: with an empty first entry, the thumbnail of the second is
    // not used and the default stands.
    expect(readTutoringSettings(data(section)).logoPath).toBe(expected);
  });

  it.each([
    [
      { key: 'k', options: { cluster: 'eu' } },
      { apiKey: 'k', cluster: 'eu' },
    ],
    [{ key: '', options: { cluster: 'eu' } }, null],
    [{ key: 'k' }, null],
    [{ key: 7, options: { cluster: 'eu' } }, null],
  ])('reads the realtime keys of %j as %j', (broadcasting, keys) => {
    // Key and cluster count only as a pair of non-empty texts; if either fails, the result is
    // null, not a half-filled record.
    expect(readTutoringSettings(data({ broadcasting })).realtime).toEqual(keys);
  });

  it('drops payment methods that are no map and reads the rest field by field', () => {
    const methods = readTutoringSettings(
      data({ payment_methods: ['card', { slug: 'wallet', name: 3, is_selected: 'true' }] }),
    ).paymentMethods;
    // The number 3 becomes the text "3" and the missing image "", but the flag is not converted:
    // "true" as text leaves the method unselected.
    expect(methods).toEqual([{ name: '3', slug: 'wallet', image: '', is_selected: false }]);
  });

  it('lists the cancellation reasons in order, each a map by its first value or a text', () => {
    const reasons = readTutoringSettings(
      data({
        _cancellation_reason_setting: {
          cancellation_reasons: {
            a: { reason: 'Schedule conflict' },
            b: 'Plain text',
            c: { n: 7 },
          },
        },
      }),
    ).cancellationReasons;
    // The name of the inner key plays no part: `{ n: 7 }` gives "7" by its first value. Only the
    // entries that were maps are storable, so the plain text is listed but marked false.
    expect(reasons).toEqual([
      { text: 'Schedule conflict', storable: true },
      { text: 'Plain text', storable: false },
      { text: '7', storable: true },
    ]);
  });

  it('reads only dispute reasons that are maps carrying `dispute_reason`', () => {
    const reasons = readTutoringSettings(
      data({
        _dispute_setting: {
          dispute_reasons: [
            { dispute_reason: 'Tutor absent' },
            'plain',
            { other: 'x' },
            { dispute_reason: null },
            { dispute_reason: 4 },
          ],
        },
      }),
    ).disputeReasons;
    // Unlike a cancellation reason, a map here is not read by its first value, so `{ other: 'x' }`
    // is dropped, as are the plain text and the null. The number 4 is kept as text.
    expect(reasons).toEqual(['Tutor absent', '4']);
  });
});

describe('what the booking pages read of the settings', () => {
  // Builds a reply with this one section; the first case passes a bare empty map instead, with no
  // `data` at all.
  const zadezi = (section: unknown) => ({ data: { _zadezi: section } });
  it.each([
    [
      'no section: payments on, no names, no video',
      {},
      {
        paymentEnabled: 'yes',
        paymentsOn: true,
        studentName: '',
        tutorName: '',
        profileVideo: 'no',
      },
    ],
    [
      'payments off and the roles named',
      zadezi({
        payment_enabled: 'no',
        student_display_name: 'Learner',
        tutor_display_name: 'Teacher',
        profile_video: 'yes',
      }),
      {
        paymentEnabled: 'no',
        paymentsOn: false,
        studentName: 'Learner',
        tutorName: 'Teacher',
        profileVideo: 'yes',
      },
    ],
    // Only texts count: a flag or a number is as if the server named none.
    [
      'values that are no texts',
      zadezi({ payment_enabled: false, student_display_name: 3, profile_video: true }),
      {
        paymentEnabled: 'yes',
        paymentsOn: true,
        studentName: '',
        tutorName: '',
        profileVideo: 'no',
      },
    ],
    [
      'a payment text other than "yes"',
      zadezi({ payment_enabled: 'Yes' }),
      { paymentEnabled: 'Yes', paymentsOn: false },
    ],
  ])('%s', (_case, settings, read) => {
    // The server's text is kept as sent while the flag beside it compares exactly: "Yes" stays
    // "Yes" and payments are off. The boolean false is no text, so it falls back to "yes" and
    // payments stay on. The last case lists two fields, and only those are checked.
    expect(readTutoringSettings(settings).sale).toMatchObject(read);
  });
});

describe('the texts the settings carry', () => {
  it.each([
    ['no map', 'x', null],
    [
      'texts, a number among them, and the direction on',
      { translations: { a: 'A', b: 2 }, _general: { enable_rtl: '1', default_language: 'ar' } },
      { translations: { a: 'A', b: '2' }, rtl: true, defaultLanguage: 'ar' },
    ],
    // The server has sent the number 1 by mistake before: only the text turns it on.
    [
      'the direction as a number',
      { translations: 'none', _general: { enable_rtl: 1, default_language: 5 } },
      { translations: {}, rtl: false, defaultLanguage: null },
    ],
  ])('reads %s', (_case, section, texts) => {
    // This reader takes the data section itself, not the whole reply, so nothing is wrapped here.
    // Null means there was no map to read, and the loader then applies no texts; a map with
    // unusable translations still gives a record, with an empty table. In the second case the
    // number 2 makes the table be rebuilt with every value as text.
    expect(readServerTexts(section)).toEqual(texts);
  });
});
