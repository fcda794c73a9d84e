/*
 * Runs the identity store against hand-made dependencies, so a test can set a single reply, role
 * or token. setUp returns the store together with records of what it told the outside: toasts,
 * expired sessions, verified flags and submit calls. A typical test awaits start, which fills the
 * form from the record, then changes texts or picks files, submits, and reads the state and those
 * records. Successful replies pass through the real parsers, so the body's shape is exercised as
 * well.
 */
import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';
import type { TutoringOutcome } from '@/core/tutoring';
import { type CountryState, readToast } from '@/tutoring/shared';

import {
  type IdentityRead,
  type IdentitySubmitted,
  parseIdentityRead,
  parseIdentitySubmitted,
} from '../tutor-records';
import type { IdentityDocuments } from '../tutor-requests';
import { type IdentityDeps, IdentityVerificationStore } from './identity-store';

/**
 * The record's pictures lie under this origin, which is why they are accepted over plain http.
 */
const STORAGE = 'http://127.0.0.1:4100';
/**
 * One shared object, so a test can check by identity that the picked file itself is kept and sent.
 */
const photo = { blob: new Blob(['p'], { type: 'image/png' }), name: 'me.png' };

/** A 200 reply read as the request reads it. */
const read = (body: JsonMap): TutoringOutcome<IdentityRead> => ({
  ok: true,
  status: 200,
  value: parseIdentityRead(body),
});
/**
 * A refusal may carry status 200 too, which stands for a reply that arrived but could not be read.
 */
const refused = (status: number, message = '', errors: JsonMap = {}) =>
  ({ ok: false, status, message, errors }) as const;

/**
 * Rejected is the base status because it leads to the filled form. The overrides are spread last
 * and at the top level only, so passing an address would replace the whole address, city and
 * country included.
 */
const record = (over: JsonMap = {}) =>
  read({
    status: 200,
    data: {
      status: 'rejected',
      name: 'Amina',
      dob: '2001-02-03',
      attachments: `${STORAGE}/storage/identity/p.png`,
      transcript: `${STORAGE}/storage/identity/id.png`,
      address: {
        city: 'Cairo',
        zipcode: '11511',
        country: { id: 64, name: 'Egypt' },
        state: { id: 7, name: 'Giza' },
      },
      ...over,
    },
  });

/**
 * Overrides are spread last and win over the defaults. The submit returned here is the default
 * one, so a test that passes its own must watch that one instead.
 */
function setUp(over: Partial<IdentityDeps> = {}, role = 'tutor') {
  const toasts: [string, boolean][] = [];
  const expired: string[] = [];
  const verified: boolean[] = [];
  const submit = vi.fn(
    (
      _t: string,
      _f: readonly (readonly [string, string])[],
      _d: IdentityDocuments,
      _key: string,
    ): Promise<TutoringOutcome<IdentitySubmitted>> =>
      Promise.resolve({
        ok: true,
        status: 200,
        value: parseIdentitySubmitted({ message: 'Submitted', data: { status: 'pending' } }),
      }),
  );
  // Giza appears in two countries under different ids, 7 and 9, so a state matched against the
  // wrong country would show. Country 66 has no states, the case where none has to be chosen.
  const states: Record<number, CountryState[]> = {
    64: [
      { id: 7, name: 'Giza' },
      { id: 8, name: 'Cairo' },
    ],
    65: [{ id: 9, name: 'Giza' }],
    66: [],
  };
  const deps: IdentityDeps = {
    token: () => 'tok',
    userId: () => 502,
    role: () => role,
    fetchRecord: () => Promise.resolve(record()),
    submit,
    countries: () =>
      Promise.resolve([
        { id: 64, name: 'Egypt' },
        { id: 65, name: 'Sudan' },
        { id: 66, name: 'Qatar' },
      ]),
    countryStates: (_t, id) => Promise.resolve(states[id] ?? []),
    savedCopy: () => Promise.resolve(null),
    download: () => Promise.resolve(new Blob(['kept'], { type: 'image/png' })),
    storageOrigin: STORAGE,
    // The angle brackets mark a translated key. In an expected toast "<image_required>" came
    // through this function, while "Submitted" is the server's own wording.
    text: (k) => `<${k}>`,
    toast: (m, ok) => toasts.push([readToast(m), ok]),
    sessionExpired: (t) => expired.push(readToast(t)),
    setVerified: (v) => verified.push(v),
    isVerified: () => false,
    log: () => undefined,
    ...over,
  };
  return { store: new IdentityVerificationStore(deps), toasts, expired, submit, verified };
}

describe('identity verification store', () => {
  // Country 64 has states, so the state field is offered, and the record's state keeps its id 7.
  it('fills the form from a rejected record with the states of its country', async () => {
    const t = setUp();
    await t.store.start();
    const s = t.store.getState();
    expect(s).toMatchObject({
      loading: false,
      status: 'rejected',
      countryId: 64,
      stateId: 7,
      statesAvailable: true,
    });
    expect(s.texts).toMatchObject({
      fullName: 'Amina',
      birthDate: 'February-03-2001',
      country: 'Egypt',
      state: 'Giza',
    });
    // The document is its owner's alone: shown from bytes fetched with the token, never by address.
    expect(s.storedPhoto).toBe(`${STORAGE}/storage/identity/p.png`);
    // The picture's bytes may still be on their way when start is done, so the test waits for
    // them.
    await vi.waitFor(() => expect(t.store.shownPicture(s.storedPhoto)?.blob).toBeInstanceOf(Blob));
  });

  // With no record there is no status to go by, and the session's verified flag decides. True
  // gives the accepted card; false leaves the status null, which the page draws as the form.
  it('shows a user verified without a record the accepted card, not a blank form', async () => {
    const t = setUp({
      fetchRecord: () => Promise.resolve(read({ status: 200, data: null })),
      isVerified: () => true,
    });
    await t.store.start();
    expect(t.store.getState().status).toBe('accepted');
    const unverified = setUp({
      fetchRecord: () => Promise.resolve(read({ status: 200, data: null })),
    });
    await unverified.store.start();
    expect(unverified.store.getState().status).toBeNull();
  });

  // A refusal, an unreadable reply and a rejected promise must all end in the same state. The
  // status stays null in each, so the failed flag is what tells the page not to draw the form.
  it.each<[string, IdentityDeps['fetchRecord']]>([
    ['a refusal', () => Promise.resolve(refused(500, 'Failed to get identity verification'))],
    ['a reply it could not read', () => Promise.resolve(refused(200, 'Failed'))],
    ['a request that threw', () => Promise.reject(new Error('offline'))],
  ])('offers Retry, not a blank form, after %s; Retry reads the record again', async (_w, fail) => {
    const fetchRecord = vi.fn(fail);
    const t = setUp({ fetchRecord });
    await t.store.start();
    expect(t.store.getState()).toMatchObject({ loading: false, failed: true, status: null });
    // The reply changes between the two calls, so reaching pending proves that retry fetched again
    // and cleared the failure.
    fetchRecord.mockImplementation(() => Promise.resolve(record({ status: 'pending' })));
    await t.store.retry();
    expect(t.store.getState()).toMatchObject({ loading: false, failed: false, status: 'pending' });
  });

  it('tells of an expired session', async () => {
    const expired = setUp({ fetchRecord: () => Promise.resolve(refused(401, 'x')) });
    await expired.store.start();
    expect(expired.expired).toEqual(['<unauthorized_access>']);
    // Loading has to end here as well, or the page would stay on its skeleton.
    expect(expired.store.getState().loading).toBe(false);
  });

  it("takes a state's id from the current country only, and a new country clears the state", async () => {
    const t = setUp({ fetchRecord: () => Promise.resolve(read({ status: 200, data: {} })) });
    await t.store.start();
    // Awaited because the country's states must have arrived before a state can be looked up by
    // name.
    await t.store.chooseCountry('Sudan');
    t.store.chooseState('Giza');
    // The id 9 is Sudan's Giza; Egypt's would have been 7.
    expect(t.store.getState()).toMatchObject({ countryId: 65, stateId: 9 });
    await t.store.chooseCountry('Qatar');
    expect(t.store.getState()).toMatchObject({
      countryId: 66,
      stateId: null,
      statesAvailable: false,
    });
    // Qatar has no states, so the name finds no match and the id stays null, although Giza was
    // valid two countries earlier.
    t.store.chooseState('Giza');
    expect(t.store.getState().stateId).toBeNull();
  });

  it.each([
    ['tutor', 'identificationCard'],
    ['student', 'transcript'],
  ])(
    "sends a %s's new document in its own part and shows the server's status",
    async (role, part) => {
      const t = setUp({}, role);
      await t.store.start();
      t.store.pickPhoto(photo);
      t.store.pickDocument({ blob: new Blob(['d']), name: 'doc.jpg' });
      await t.store.submit();
      const docs = t.submit.mock.calls[0]?.[2] as IdentityDocuments;
      expect(docs.image).toBe(photo);
      expect(docs.document?.part).toBe(part);
      // A newly picked document takes the place of the kept one, so the two are not sent together.
      expect(docs.stored ?? null).toBeNull();
      expect(t.store.getState()).toMatchObject({ status: 'pending', loading: false });
      expect(t.toasts).toEqual([['Submitted', true]]);
      // The rejected record, then the submission under review: not verified either time.
      expect(t.verified).toEqual([false, false]);
    },
  );

  // The first half relies on the record's own document. Its bytes are downloaded and sent as a
  // file named after the end of its address, here id.png.
  it('sends the kept document again when none was picked, and refuses one that cannot be fetched', async () => {
    const t = setUp();
    await t.store.start();
    t.store.pickPhoto(photo);
    await t.store.submit();
    expect(t.submit.mock.calls[0]?.[2].stored).toMatchObject({
      part: 'identificationCard',
      file: { name: 'id.png' },
    });

    // When the bytes cannot be had, the submission stops before the request, so the form does not
    // go out without its document.
    const down = setUp({ download: () => Promise.resolve(null) });
    await down.store.start();
    down.store.pickPhoto(photo);
    await down.store.submit();
    expect(down.submit).not.toHaveBeenCalled();
    expect(down.toasts).toEqual([['Failed to download image.', false]]);
  });

  // The foreign address is plain http and its origin differs from the storage origin, so it is not
  // fetched.
  it('never fetches a kept document from another host', async () => {
    const download = vi.fn(() => Promise.resolve(new Blob(['x'])));
    const t = setUp({
      download,
      fetchRecord: () => Promise.resolve(record({ transcript: 'http://evil.example/id.png' })),
    });
    await t.store.start();
    t.store.pickPhoto(photo);
    await t.store.submit();
    // The photo on the storage is fetched (with the token); the foreign one never is.
    expect(download.mock.calls.map((c: unknown[]) => c[0])).not.toContain(
      'http://evil.example/id.png',
    );
    // The submission still goes out, just without the kept document. This differs from a failed
    // download, which stops it.
    expect(t.submit.mock.calls[0]?.[2].stored ?? null).toBeNull();
  });

  // Each status has its own way out. A 422 gives one toast per field error instead of its general
  // message, and a 403 shows the server's message. A 500 without a message falls back to the
  // translated error text, and a 401 gives no toast, only the notice of an expired session.
  it.each<[string, TutoringOutcome<IdentitySubmitted>, [string, boolean][], boolean]>([
    [
      'a 422',
      refused(422, 'Validation error', { image: ['Too big'], name: 'Short' }),
      [
        ['image: Too big', false],
        ['name: Short', false],
      ],
      false,
    ],
    ['a 403', refused(403, 'Demo site'), [['Demo site', false]], false],
    ['a 500', refused(500), [['<error_message>', false]], false],
    ['a 401', refused(401), [], true],
  ])('keeps the form and its values after %s', async (_what, reply, toasts, expired) => {
    const t = setUp({ submit: vi.fn(() => Promise.resolve(reply)) });
    await t.store.start();
    t.store.pickPhoto(photo);
    await t.store.submit();
    // Status and photo are as they were before sending, so the user can correct the form and try
    // again.
    expect(t.store.getState()).toMatchObject({ status: 'rejected', loading: false, photo });
    expect(t.toasts).toEqual(toasts);
    expect(t.expired.length > 0).toBe(expired);
  });

  it('sends a submission again under its key while it stays and no reply came', async () => {
    // Each send's city, its reply (an Error is one that never came), and whether it went under
    // the key of the send before it.
    const done = {
      ok: true,
      status: 200,
      value: parseIdentitySubmitted({ message: 'Submitted', data: { status: 'rejected' } }),
    } as const;
    // Traced in order: the first send gets a new key. The 500 settles nothing, so the unchanged
    // form goes again under it. Giza changes the form and brings a new key, kept after the next
    // 500. The successful reply ends that key, and so does the 409, so the last two sends each get
    // a new one.
    const steps: [string, TutoringOutcome<IdentitySubmitted> | Error, boolean][] = [
      ['Cairo', refused(500), false],
      ['Cairo', new Error('timeout'), true],
      ['Giza', refused(500), false],
      ['Giza', done, true],
      ['Giza', refused(409, 'Under review'), false],
      ['Giza', refused(500), false],
    ];
    const t = setUp();
    await t.store.start();
    t.store.pickPhoto(photo);
    for (const [city, reply] of steps) {
      // Set for one call at a time, so each send meets the reply of its own step.
      t.submit.mockImplementationOnce(() =>
        reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
      );
      t.store.setText('city', city);
      await t.store.submit();
    }
    const keys = t.submit.mock.calls.map((args) => args[3]);
    expect(keys.every((k) => /^[0-9a-f]{32}$/.test(k))).toBe(true);
    // Turns the keys into "same as the one before" flags, to be compared with the third column.
    // The first send has no predecessor and counts as false.
    expect(keys.map((k, i) => i > 0 && k === keys[i - 1])).toEqual(steps.map((x) => x[2]));
  });

  it('checks before sending and needs a token', async () => {
    const t = setUp();
    await t.store.start();
    // The record fills the other required values, so the photo is all that fails. The picture kept
    // with the record does not count as one.
    await t.store.submit();
    expect(t.toasts).toEqual([['<image_required>', false]]);
    // The form is filled by hand until the check passes, which leaves the missing token as the
    // reason to stop. Qatar is chosen because it has no states and so needs none.
    const none = setUp({ token: () => null });
    await none.store.start();
    none.store.pickPhoto(photo);
    none.store.setText('fullName', 'A');
    none.store.setText('birthDate', 'February-03-2001');
    none.store.setText('city', 'C');
    none.store.setText('zipCode', 'Z');
    await none.store.chooseCountry('Qatar');
    await none.store.submit();
    expect(none.toasts).toEqual([['No token found', false]]);
  });

  it('goes back from the pending card to the form with every value kept', async () => {
    const t = setUp({ fetchRecord: () => Promise.resolve(record({ status: 'pending' })) });
    await t.store.start();
    expect(t.store.getState().status).toBe('pending');
    // Only the status is cleared. Null leads the page to the form, and the values loaded with the
    // record are still there.
    t.store.reupload();
    expect(t.store.getState()).toMatchObject({ status: null, texts: { fullName: 'Amina' } });
  });

  // The saved copy holds a country id but no name. The name Sudan is found in the country list
  // under 65, and that country's states are loaded too, which makes the state field available.
  it('fills what the saved copy holds over an empty record', async () => {
    const t = setUp({
      fetchRecord: () => Promise.resolve(read({ status: 200, data: {} })),
      savedCopy: () =>
        Promise.resolve(JSON.stringify({ name: 'Saved', dateOfBirth: '1999-12-31', country: 65 })),
    });
    await t.store.start();
    expect(t.store.getState()).toMatchObject({
      countryId: 65,
      statesAvailable: true,
      texts: { fullName: 'Saved', birthDate: 'December-31-1999', country: 'Sudan' },
    });
  });
});
