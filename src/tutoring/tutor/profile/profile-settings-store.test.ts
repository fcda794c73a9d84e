/*
 * Runs `ProfileSettingsStore` on in-memory deps and checks the state, toasts, session writes and
 * save forms it leaves. `make` builds a fresh store whose deps load and save successfully, and a
 * test overrides just the dep it is about. Replies with a body go through the real parsers, so the
 * store gets the shapes it gets in use. Tests that edit or save await `start()` first, because
 * names resolve to ids through the lists it loads and the form sends the values it fills.
 */
import { describe, expect, it, vi } from 'vitest';

import type { TutoringOutcome, TutoringResult } from '@/core/tutoring';
import { readToast } from '@/tutoring/shared';

import {
  parseProfileSettings,
  parseSavedProfile,
  type SavedProfile,
  type TutorSaved,
} from '../tutor-records';
import type { ProfileSettingsForm } from '../tutor-requests';
import {
  errorLines,
  plainDescription,
  type ProfileSettingsDeps,
  ProfileSettingsStore,
} from './profile-settings-store';

type Reply = TutoringOutcome<TutorSaved<SavedProfile>>;

/** A 200 reply read as the request reads it. */
const savedReply = (body: TutoringResult): Reply => ({
  ok: true,
  status: 200,
  value: parseSavedProfile(body)!,
});
/**
 * With the default empty `errors`, `errorLines` gives an empty string, so a 422 built this way
 * would toast its `message`.
 */
const refused = (status: number, message: string, errors: Record<string, unknown> = {}): Reply => ({
  ok: false,
  status,
  message,
  errors,
});

const BASE = 'https://t.example/api';
const IMAGE = 'https://t.example/storage/profile/a.png';

/**
 * `as const` keeps `ok` the literal false, which the outcome union needs to tell a refusal from a
 * success.
 */
const failed = (status: number) => ({ ok: false as const, status, message: '', errors: {} });

/**
 * `over` replaces whole top-level keys: passing `profile` drops all the profile fields below
 * instead of merging with them.
 */
const settings = (over: Record<string, unknown> = {}) => ({
  ok: true as const,
  status: 200,
  value: parseProfileSettings({
    email: 'y@example.com',
    profile: {
      first_name: 'Yusuf',
      last_name: 'Karim',
      gender: 'male',
      description: '<p>Ten &amp; more years</p>',
      image: IMAGE,
      intro_video: '',
      native_language: 'Arabic',
    },
    address: {
      city: 'Cairo',
      country: { id: 1, name: 'Egypt' },
      country_id: 1,
      state: { id: 11, name: 'Cairo' },
      state_id: 11,
    },
    languages: [{ id: 2, name: 'English' }],
    ...over,
  })!,
});

/**
 * `over` is spread last and wins. An overriding `save` must push to `saved` itself, since only the
 * default one records forms.
 */
function make(over: Partial<ProfileSettingsDeps> = {}) {
  const saved: ProfileSettingsForm[] = [];
  const toasts: [string, boolean][] = [];
  let expired = 0;
  const d: ProfileSettingsDeps = {
    token: () => 'tok',
    userId: () => 502,
    baseUrl: () => BASE,
    introVideoSetting: () => 'yes',
    fetchSettings: () => Promise.resolve(settings()),
    countries: () =>
      Promise.resolve([
        { id: 1, name: 'Egypt' },
        { id: 2, name: 'Nigeria' },
      ]),
    languages: () =>
      Promise.resolve([
        { id: 1, name: 'Arabic' },
        { id: 2, name: 'English' },
      ]),
    // Only country 1 has states; choosing Nigeria (2) gets an empty list, which leaves `hasStates`
    // false.
    countryStates: (_t, id) =>
      Promise.resolve(
        id === 1
          ? [
              { id: 11, name: 'Cairo' },
              { id: 13, name: 'Giza' },
            ]
          : [],
      ),
    save: (_t, _u, form) => {
      saved.push(form);
      return Promise.resolve(savedReply({ status: 200, message: 'Saved', data: {} }));
    },
    saveSessionImage: vi.fn(),
    saveSessionProfile: vi.fn(() => Promise.resolve()),
    // Echoes the key, so a translated toast shows up in `toasts` as its key, such as
    // `unauthorized_access`.
    text: (k) => k,
    toast: (m, ok) => toasts.push([readToast(m), ok]),
    sessionExpired: () => (expired += 1),
    ...over,
  };
  // `expired` is returned as a function because the counter is a number: returned by value it
  // would stay 0.
  return { store: new ProfileSettingsStore(d), d, saved, toasts, expired: () => expired };
}

describe('loading the form', () => {
  it('fills the form, decodes the description and keeps the picture as a path in the session', async () => {
    const { store, d } = make();
    await store.start();
    const s = store.getState();
    expect([s.loading, s.fields.firstName, s.fields.description, s.gender]).toEqual([
      false,
      'Yusuf',
      'Ten & more years',
      'male',
    ]);
    // The language name needs both loads: the profile gives id 2 and the language list turns it
    // into English.
    expect([s.countryName, s.stateName, s.hasStates, store.chosenLanguageNames]).toEqual([
      'Egypt',
      'Cairo',
      true,
      ['English'],
    ]);
    expect(d.saveSessionImage).toHaveBeenCalledWith('profile/a.png');
  });

  // Without a token no read is attempted, so loading ends with `loadFailed` still false. The other
  // rows go through the store's failure path, which sets it.
  it.each<[string, Partial<ProfileSettingsDeps>, boolean]>([
    ['no token', { token: () => null }, false],
    ['a failed read', { fetchSettings: () => Promise.reject(new Error('down')) }, true],
    ['a refusal', { fetchSettings: () => Promise.resolve(failed(500)) }, true],
    // A 200 the reader could not read answers a failure of its own status.
    ['a reply without a profile', { fetchSettings: () => Promise.resolve(failed(200)) }, true],
  ])('ends loading on %s, offering Retry after a failure', async (_case, over, offersRetry) => {
    const { store } = make(over);
    await store.start();
    const s = store.getState();
    expect([s.loading, s.loadFailed, s.fields.firstName]).toEqual([false, offersRetry, '']);
  });

  it('fills the form on a Retry after a failed read', async () => {
    const fetchSettings = vi
      .fn<ProfileSettingsDeps['fetchSettings']>()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue(settings());
    const { store } = make({ fetchSettings });
    await store.start();
    expect(store.getState().loadFailed).toBe(true);
    // Calls the form load alone, as the lists came in with `start()`. It resets `loadFailed`
    // before reading again.
    await store.loadProfileSettingsForm();
    expect([store.getState().loadFailed, store.getState().fields.firstName]).toEqual([
      false,
      'Yusuf',
    ]);
  });

  it('on a 401 shows the session-expired dialog and leaves the placeholder for Retry', async () => {
    const { store, expired, toasts } = make({
      fetchSettings: () => Promise.resolve(failed(401)),
    });
    await store.start();
    const s = store.getState();
    expect([s.loading, s.loadFailed, expired(), store.canLeave()]).toEqual([false, true, 1, true]);
    expect(toasts).toEqual([['unauthorized_access', false]]);
  });

  // The loaded state first sets `hasStates` to true, then the empty list turns it false without
  // touching the name or id, so the save still sends 11.
  it('keeps a state its country no longer lists, with the field hidden', async () => {
    const { store } = make({ countryStates: () => Promise.resolve([]) });
    await store.start();
    expect([
      store.getState().stateName,
      store.getState().stateId,
      store.getState().hasStates,
    ]).toEqual(['Cairo', 11, false]);
    expect(store.formOf().state).toBe('11');
  });
});

describe('choices', () => {
  it('a second tap clears female and "not specified", never male', async () => {
    const { store } = make();
    await store.start();
    // The sequences share one store, so each starts from the gender the last one left: male, then
    // empty, then empty again.
    const after = (taps: ('male' | 'female' | 'not_specified')[]) => {
      for (const g of taps) store.tapGender(g);
      return store.getState().gender;
    };
    expect(after(['female', 'female'])).toBe('');
    expect(after(['not_specified', 'not_specified'])).toBe('');
    expect(after(['male', 'male'])).toBe('male');
  });

  it('a new country clears the state until its own states arrive, and never sends the old one', async () => {
    const { store } = make();
    await store.start();
    // Not awaited on purpose: the old state is cleared before the promise is returned, and the
    // next check must see that.
    const choosing = store.chooseCountry('Nigeria');
    expect([store.getState().stateName, store.getState().hasStates]).toEqual([null, false]);
    await choosing;
    expect(store.getState().hasStates).toBe(false);
    expect([store.formOf().country, store.formOf().state]).toEqual(['2', '']);
    // Awaited, because `chooseState` looks the name up in the loaded states; too early, Giza would
    // get a null id and be sent as an empty string.
    await store.chooseCountry('Egypt');
    store.chooseState('Giza');
    expect([store.formOf().country, store.formOf().state]).toEqual(['1', '13']);
  });

  it('languages go by id in the chosen order; a name the list lacks is dropped', async () => {
    const { store } = make();
    await store.start();
    // English gives 2, Klingon finds no id and is skipped, Arabic gives 1, hence `[2, 1]`.
    store.chooseLanguages(['English', 'Klingon', 'Arabic']);
    expect(store.formOf().languageIds).toEqual([2, 1]);
  });
});

describe('saving', () => {
  it('sends kept media as storage paths and picked ones as files; the video only when offered', async () => {
    const offered = make();
    await offered.store.start();
    const photo = { blob: new Blob(['x'], { type: 'image/png' }), name: 'me.png' };
    await offered.store.submitProfileSettings();
    offered.store.pickPhoto(photo);
    await offered.store.submitProfileSettings();
    // The first save has no picked photo and sends the loaded picture's path; the second sends the
    // picked file in its place. The video is null but its key is present.
    expect(offered.saved.map((f) => [f.image, f.introVideo])).toEqual([
      ['profile/a.png', null],
      [photo, null],
    ]);
    const hidden = make({ introVideoSetting: () => 'no' });
    await hidden.store.start();
    await hidden.store.submitProfileSettings();
    // Checks the key itself, since a null value means something else: the video is offered but
    // there is none.
    expect('introVideo' in hidden.saved[0]!).toBe(false);
  });

  it('ignores taps while a save runs', async () => {
    // A placeholder until `save` runs and swaps in the resolver of its pending promise.
    let finish: (r: Reply) => void = () => undefined;
    const { store, saved } = make({
      save: (_t, _u, form) => {
        saved.push(form);
        return new Promise((resolve) => (finish = resolve));
      },
    });
    await store.start();
    const first = store.submitProfileSettings();
    // Returns at once because the first call set `submitting` before its first await. If it waited
    // for the save, the test would hang, as `finish` is called only afterwards.
    await store.submitProfileSettings();
    finish(savedReply({ status: 200, message: 'ok' }));
    await first;
    expect([saved.length, store.getState().submitting]).toEqual([1, false]);
  });

  // The last column counts session-expired calls. A 422 prefers its field lines over its message,
  // while 403 and 500 share the branch that shows the message as it is.
  it.each([
    [
      'a 200 without a message or data is done',
      savedReply({ status: 200 }),
      [['profile_updated', true]],
      0,
    ],
    [
      'a 422 lists its fields',
      refused(422, 'Bad', { email: ['Taken'], state: 'Wrong' }),
      [['email: Taken\nstate: Wrong', false]],
      0,
    ],
    ['a 403 shows its message', refused(403, 'Demo'), [['Demo', false]], 0],
    [
      'a 401 asks to sign in again',
      refused(401, 'Failed to update profile'),
      [['unauthorized_access', false]],
      1,
    ],
    [
      'another status says what failed',
      refused(500, 'Failed to update profile'),
      [['Failed to update profile', false]],
      0,
    ],
  ] as const)('%s', async (_case, reply, toasts, expired) => {
    const t = make({ save: () => Promise.resolve(reply) });
    await t.store.start();
    await t.store.submitProfileSettings();
    expect([t.toasts, t.expired()]).toEqual([toasts, expired]);
  });

  it('puts the saved profile in the session and the new picture’s address with it', async () => {
    const profile = { first_name: 'Yusuf', image: 'https://t.example/storage/profile/b.png' };
    const t = make({
      save: () => Promise.resolve(savedReply({ status: 200, message: 'Saved', data: { profile } })),
    });
    await t.store.start();
    // Without a picked photo the store would not write the reply's picture address to the session.
    t.store.pickPhoto({ blob: new Blob(['x']), name: 'b.png' });
    await t.store.submitProfileSettings();
    expect(t.d.saveSessionProfile).toHaveBeenCalledWith({
      firstName: 'Yusuf',
      image: profile.image,
    });
    // Checks the last call because loading already made one with `profile/a.png`; after a save the
    // full address is passed.
    expect(t.d.saveSessionImage).toHaveBeenLastCalledWith(profile.image);
  });
});

describe('texts', () => {
  // The first row has no `<` or `&` and comes back untouched. Tags vanish without leaving a space,
  // so `Para` and `bold` join.
  it.each([
    ['plain', 'plain'],
    ['<p>Para<b>bold</b></p>', 'Parabold'],
    ['Fish &amp; chips', 'Fish & chips'],
  ])('description %j reads %j', (html, text) => {
    expect(plainDescription(html)).toBe(text);
  });

  it('writes field errors one line each', () => {
    expect(errorLines({ a: ['x', 'y'], b: 3 })).toBe('a: x, y\nb: 3');
    // The empty string matters to the save, which then falls back to the reply's message.
    expect(errorLines(null)).toBe('');
  });
});
