/*
 * Runs the tutor operations against a scripted client, session and downloader, checking both the
 * requests they build and the results they hand back. `fake` plays the given replies in order and
 * records what was sent, so a test can read back the address, headers, body or multipart order
 * after the call. Most operations resolve to a result that says `ok` or carries a status, message
 * and field errors, while the invoice read rejects instead. Tests that send requests build their
 * own fake, so recorded calls and refresh counts do not leak from one to the next.
 */
import { describe, expect, it } from 'vitest';

import type { TutoringReply, TutoringResult, TutoringUploadForm } from '@/core/tutoring';
import { parseInvoicesPage, parsePayoutsList } from '@/tutoring/shared';

import { createdIdOf } from './tutor-records';
import * as R from './tutor-requests';

/**
 * One recorded call. `body` holds the text given to a post, put or delete, `form` holds an
 * upload's fields and files, and a GET has neither.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  form?: TutoringUploadForm;
}

/**
 * A string body goes through untouched, which lets a case send '<html>' or an empty body that is
 * not JSON. Anything else is serialised. `statusText` is left out entirely when not given.
 */
const reply = (status: number, body: unknown, statusText?: string): TutoringReply => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
  ...(statusText ? { statusText } : {}),
});

/** Answers each request in turn (the last repeats); the session refreshes a 401 once. */
function fake(...answers: (TutoringReply | Error)[]) {
  const sent: Sent[] = [];
  let refreshes = 0;
  const answer = (s: Sent) => {
    sent.push(s);
    // An answer is taken off the queue only while more than one is left, so the last stays for
    // later requests. With `fake(reply(401, {}), ok)` the first request gets the 401 and those
    // after it get `ok`. At least one answer must be given, since the `!` does not check for it.
    const next = answers.length > 1 ? answers.shift()! : answers[0]!;
    // An `Error` in the queue becomes a rejected promise, standing for a request that got no reply
    // at all.
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  const downloads: string[] = [];
  const deps: R.TutorDeps = {
    baseUrl: 'https://t.example/api',
    client: {
      tutoringGet: (url, headers) => answer({ method: 'GET', url, headers }),
      tutoringPost: (url, headers, body) => answer({ method: 'POST', url, headers, body }),
      tutoringPut: (url, headers, body) => answer({ method: 'PUT', url, headers, body }),
      tutoringDelete: (url, headers, body) => answer({ method: 'DELETE', url, headers, body }),
      tutoringUpload: (url, headers, form) => answer({ method: 'UPLOAD', url, headers, form }),
    },
    session: {
      // Any status but 401 is passed back as it came. A 401 runs the request again with the token
      // 'fresh', and that second result is returned whatever it is, so a repeated 401 is final and
      // cannot loop.
      retryAfterTutorTokenRefresh: async (first: TutoringResult, request) => {
        if (first.status !== 401) return first;
        refreshes += 1;
        return request('fresh');
      },
    },
    // The Blob has no type of its own, so a test expecting a media type for a downloaded picture
    // shows that the type was found elsewhere, in its name.
    download: (url) => {
      downloads.push(url);
      return Promise.resolve(new Blob(['png-bytes']));
    },
  };
  // `refreshes` is handed out as a function because the bare number would be copied at this point
  // and stay 0.
  return { deps, sent, downloads, refreshes: () => refreshes };
}

/**
 * A filled-in form for the tests that look at how a save's reply is treated, where the field
 * values play no part in the expected result.
 */
const R_FORM: R.ProfileSettingsForm = {
  first_name: 'a',
  last_name: '',
  gender: 'male',
  native_language: '',
  description: '',
  country: '',
  state: '',
  tagline: '',
  city: '',
  zipcode: '',
  email: 'a@b.c',
  phone_number: '',
  languageIds: [],
  image: null,
};

/**
 * The body repeats status 200 and holds an empty `data` map, so `createdIdOf` reads null from it.
 */
const ok = reply(200, { status: 200, message: 'Done', data: {} });
/**
 * The type is empty unless given, which leaves the file name as the only hint for the upload type.
 */
const file = (name: string, type = '') => ({ blob: new Blob(['x'], { type }), name });
/**
 * Fields are a list of pairs, so the names come out in sending order and repeats would show. An
 * upload that was never made gives undefined.
 */
const fieldNames = (form?: TutoringUploadForm) => form?.fields.map(([k]) => k);
const partTypes = (form?: TutoringUploadForm) =>
  form?.files.map((f) => [f.field, f.fileName, f.file.type]);

describe('upload types', () => {
  // These rows give the order of precedence: the file's own type, then the ending of its name,
  // then plain bytes.
  it.each([
    ['its own type, in lower case', file('a.bin', 'IMAGE/PNG'), 'image/png'],
    ['the name’s ending when it names no type', file('clip.WEBM'), 'video/webm'],
    ['bytes when neither tells', file('notes'), 'application/octet-stream'],
  ])('a picked file is sent with %s', (_case, picked, type) => {
    expect(R.uploadTypeOf(picked)).toBe(type);
    // The chosen type has to sit on the part's Blob too, since that is what `partTypes` reads in
    // the multipart tests.
    expect(R.uploadPart('image', picked).file.type).toBe(type);
  });

  // The ending is matched in any letter case. One outside the listed kinds, such as .tiff, is sent
  // as JPEG.
  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['card.Png', 'image/png'],
    ['anim.gif', 'image/gif'],
    ['scan.tiff', 'image/jpeg'],
  ])('a kept picture named %s is %s', (name, type) => {
    expect(R.imageMediaTypeForName(name)).toBe(type);
  });
});

describe('multipart field orders', () => {
  // The spaces around the first name, the empty gender and the language ids out of numeric order
  // are each relied on by the tests below, so changing them changes what those tests prove.
  const profile: R.ProfileSettingsForm = {
    first_name: ' Yusuf ',
    last_name: 'Karim',
    gender: '',
    native_language: 'Arabic',
    description: 'd',
    country: '1',
    state: '',
    tagline: 't',
    city: 'Cairo',
    zipcode: '1',
    email: 'y@example.com',
    phone_number: '1',
    languageIds: [2, 1],
    image: 'profile/a.png',
  };
  // The field names expected for every profile save, in this order. `recommend_tutor` is not a
  // member of the form, yet it is expected in the upload, with the value 'true' checked further
  // down.
  const base = [
    'first_name',
    'last_name',
    'gender',
    'native_language',
    'description',
    'country',
    'state',
    'tagline',
    'city',
    'zipcode',
    'email',
    'phone_number',
    'recommend_tutor',
  ];

  // The photo decides where `image` appears. A kept path is a text field after the languages, a
  // picked file moves to the file parts and leaves the fields, and null appears in neither. The
  // video in the second row has no type, so 'video/mp4' comes from its name.
  it.each([
    [
      'languages by position and the kept photo as its path',
      profile,
      [...base, 'user_languages[0]', 'user_languages[1]', 'image'],
      [],
    ],
    [
      'no language field when none is chosen, a new photo and video as files',
      {
        ...profile,
        languageIds: [],
        image: file('me.png', 'image/png'),
        introVideo: file('v.mp4'),
      },
      base,
      [
        ['image', 'me.png', 'image/png'],
        ['intro_video', 'v.mp4', 'video/mp4'],
      ],
    ],
    [
      'nothing of the video while it is not offered, nothing of a photo never set',
      { ...profile, languageIds: [], image: null },
      base,
      [],
    ],
  ])('profile settings: %s', (_case, form, names, parts) => {
    const upload = R.profileSettingsUpload(form);
    // `toEqual` on arrays compares positions as well as members, so moving a field fails here even
    // when the set of names is unchanged.
    expect(fieldNames(upload)).toEqual(names);
    expect(partTypes(upload)).toEqual(parts);
  });

  it('trims the typed texts and sends a cleared gender as empty', () => {
    // Turning the pairs into an object allows lookup by name but gives up the check on order and
    // repeats, which the cases above already make.
    const fields = Object.fromEntries(R.profileSettingsUpload(profile).fields);
    expect([fields.first_name, fields.gender, fields.recommend_tutor]).toEqual([
      'Yusuf',
      '',
      'true',
    ]);
    // The index is the place in the list and the value is the language id as text, so `[2, 1]`
    // sends 2 at position 0.
    expect(fields['user_languages[0]']).toBe('2');
  });

  it('identity: the fields as given, then the photo, the role’s new document and the stored one', async () => {
    const { deps, sent } = fake(ok);
    await R.submitIdentityVerification(
      deps,
      'tok',
      [
        ['name', 'Amina'],
        ['status', 'pending'],
      ],
      {
        image: file('me.png', 'image/png'),
        document: { part: 'transcript', file: file('new.jpg', 'image/jpeg') },
        stored: { part: 'identificationCard', file: file('old.png', 'image/png') },
      },
    );
    expect(fieldNames(sent[0]!.form)).toEqual(['name', 'status']);
    // Only the part names and their order are compared here. The new document and the stored one
    // each travel under the name given in their own `part`.
    expect(partTypes(sent[0]!.form)?.map(([f]) => f)).toEqual([
      'image',
      'transcript',
      'identificationCard',
    ]);
  });

  it('certificates: five texts in order, the picture only when picked', async () => {
    const { deps, sent } = fake(ok);
    const fields = {
      title: 'Ijazah',
      institute_name: 'Azhar',
      issue_date: '2020-03-05',
      expiry_date: '',
      description: '',
    };
    // Both calls share one fake, whose single answer repeats, so `sent[0]` is the create without a
    // picture and `sent[1]` the one with it.
    await R.createTutorCertification(deps, 't', fields, null, createdIdOf);
    await R.createTutorCertification(deps, 't', fields, file('c.png', 'image/png'), createdIdOf);
    // The expiry date and description are empty in the input but still expected as fields, so an
    // empty text is sent rather than skipped.
    expect(fieldNames(sent[0]!.form)).toEqual([
      'title',
      'institute_name',
      'issue_date',
      'expiry_date',
      'description',
    ]);
    expect([sent[0]!.form?.files.length, partTypes(sent[1]!.form)]).toEqual([
      0,
      [['image', 'c.png', 'image/png']],
    ]);
    expect(sent[0]!.url).toBe('https://t.example/api/tutor-certification');
  });
});

describe('an unchanged certificate picture', () => {
  const fields = {
    title: 'T',
    institute_name: 'I',
    issue_date: '',
    expiry_date: '',
    description: '',
  };

  it('is fetched again from the storage host and sent under its own name and type', async () => {
    const { deps, sent, downloads } = fake(ok);
    // The upper-case ending is kept in the file name that is sent, while the type is still
    // recognised as image/png. The downloaded Blob itself carries no type.
    const url = 'https://t.example/storage/certificates/abc.PNG';
    await R.updateTutorCertification(
      deps,
      't',
      7,
      fields,
      { url, storageOrigin: 'https://t.example/storage/' },
      createdIdOf,
    );
    expect(downloads).toEqual([url]);
    expect(partTypes(sent[0]!.form)).toEqual([['image', 'abc.PNG', 'image/png']]);
    expect(sent[0]!.url).toBe('https://t.example/api/tutor-certification/7');
  });

  // The address has a /storage/ path like a kept picture's, but it does not begin with the given
  // storage origin. The save stops before both the download and the upload, so the 500 in the
  // result is made locally and is not a server's answer.
  it('from any other host is not fetched, and nothing is sent', async () => {
    const { deps, sent, downloads } = fake(ok);
    const result = await R.updateTutorCertification(
      deps,
      't',
      7,
      fields,
      { url: 'https://evil.example/storage/x.png', storageOrigin: 'https://t.example/storage/' },
      createdIdOf,
    );
    expect([result, downloads, sent]).toEqual([
      { ok: false, status: 500, message: R.DOWNLOAD_FAILED, errors: {} },
      [],
      [],
    ]);
  });
});

describe('replies by endpoint', () => {
  // A title, the call to make, the one reply it gets and the exact result expected.
  type Case = [string, (d: R.TutorDeps) => Promise<unknown>, TutoringReply, unknown];
  // Messages come from different places depending on the endpoint and the failure: the server's
  // own word, that word behind a prefix, the HTTP status text when a 404 has an empty body, or a
  // fixed text. A 200 that cannot be read keeps its status 200 with `ok` false, so callers must
  // test `ok` and not the status. A request that got no reply has status -1.
  const cases: Case[] = [
    [
      'a withdrawal refused for its amount',
      (d) => R.postUserWithdrawal(d, 't', { amount: 50 }),
      reply(422, { message: 'Too much', errors: { amount: ['Too much'] } }),
      { ok: false, status: 422, message: 'Too much', errors: { amount: ['Too much'] } },
    ],
    [
      'a withdrawal whose reply is not JSON',
      (d) => R.postUserWithdrawal(d, 't', { amount: 50 }),
      reply(200, '<html>'),
      { ok: false, status: 200, message: 'Failed to add withdrawal', errors: {} },
    ],
    [
      'a payout method removal answered 404',
      (d) => R.deletePayoutMethod(d, 't', 'bank'),
      reply(404, '', 'Not Found'),
      { ok: false, status: 404, message: 'Failed to delete payout method: Not Found', errors: {} },
    ],
    [
      'an education removal answered 404',
      (d) => R.deleteTutorCredential(d, 't', 'education', 4),
      reply(404, '', 'Not Found'),
      { ok: false, status: 404, message: 'Failed to delete education: Not Found', errors: {} },
    ],
    [
      'a payout status read answered 500',
      (d) => R.fetchPayoutStatus(d, 't'),
      reply(500, { message: 'Down' }),
      {
        ok: false,
        status: 500,
        message: 'Failed to get payout status: Exception: Down',
        errors: {},
      },
    ],
    [
      'a summary whose data is not a map',
      (d) => R.fetchMyEarning(d, 't', 502),
      reply(200, { status: 200, data: ['$1.00'] }),
      { ok: false, status: 200, message: 'Failed to get earning', errors: {} },
    ],
    [
      'the earning detail answered 500',
      (d) => R.fetchEarningDetail(d, 't'),
      reply(500, {}),
      {
        ok: false,
        status: 500,
        message: 'Failed to get earning details: Exception: Failed to get earning details',
        errors: {},
      },
    ],
    [
      'a profile save refused as a demo',
      (d) => R.saveProfileSettings(d, 't', 502, R_FORM),
      reply(403, {}),
      {
        ok: false,
        status: 403,
        message: "You can't add/edit anything on the demo site",
        errors: {},
      },
    ],
    [
      'an experience create whose error page is not JSON',
      (d) => R.saveTutorCredential(d, 't', 'experience', null, {} as R.ExperienceBody, createdIdOf),
      reply(500, '<html>oops</html>'),
      {
        ok: false,
        status: 500,
        message: 'Failed to add experience: a reply that is not JSON',
        errors: {},
      },
    ],
    [
      'an education update refused with its field errors',
      (d) => R.saveTutorCredential(d, 't', 'education', 4, {} as R.EducationBody, createdIdOf),
      reply(422, { message: 'Bad', errors: { city: ['Required'] } }),
      { ok: false, status: 422, message: 'Bad', errors: { city: ['Required'] } },
    ],
    [
      'a password change with a wrong current password',
      (d) =>
        R.updateTutoringPassword(d, 't', 502, {
          current_password: 'x',
          password: 'y',
          confirm: 'y',
        }),
      reply(422, {
        message: 'The current password is incorrect.',
        errors: { current_password: ['…'] },
      }),
      {
        ok: false,
        status: 422,
        message: 'The current password is incorrect.',
        errors: { current_password: ['…'] },
      },
    ],
    [
      'a password change that could not be sent',
      (d) =>
        R.updateTutoringPassword(d, 't', 502, {
          current_password: 'x',
          password: 'y',
          confirm: 'y',
        }),
      new Error('offline') as unknown as TutoringReply,
      { ok: false, status: -1, message: 'Exception occurred: offline', errors: {} },
    ],
  ];

  it.each(cases)('%s', async (_case, call, answer, expected) => {
    const { deps } = fake(answer);
    // `toEqual` checks the whole result, so `errors` must be present as an empty map even when the
    // server named no field.
    expect(await call(deps)).toEqual(expected);
  });

  it('a profile save is not retried after a refresh: its 401 reaches the page', async () => {
    // A good answer waits behind the 401. If the save were retried, it would be used up and the
    // result would be a success with two requests sent.
    const { deps, sent, refreshes } = fake(reply(401, {}), ok);
    const result = await R.saveProfileSettings(deps, 't', 502, R_FORM);
    expect([result, sent.length, refreshes()]).toEqual([
      { ok: false, status: 401, message: 'Failed to update profile', errors: {} },
      1,
      0,
    ]);
  });

  it('other writes are sent once more with the refreshed token', async () => {
    const { deps, sent } = fake(reply(401, {}), ok);
    await R.addPayoutMethod(deps, 'old', { email: 'a@b.c', current_method: 'paypal' });
    // The first request carries the caller's token and the second the one the fake session hands
    // out after the 401.
    expect(sent.map((s) => s.headers.Authorization)).toEqual(['Bearer old', 'Bearer fresh']);
    // The second request must repeat the full body, not just the new header.
    expect(JSON.parse(sent[1]!.body!)).toEqual({ email: 'a@b.c', current_method: 'paypal' });
  });

  it('a removal of a payout method names the method in its body', async () => {
    const { deps, sent } = fake(ok);
    await R.deletePayoutMethod(deps, 't', 'payoneer');
    // The address is the same for any method, so the body is what tells the server which one to
    // remove. It is compared as text, which fixes its exact form.
    expect([sent[0]!.method, sent[0]!.url, sent[0]!.body]).toEqual([
      'DELETE',
      'https://t.example/api/payout-method',
      '{"current_method":"payoneer"}',
    ]);
  });
});

describe('the payouts history', () => {
  // A status inside the body outranks the HTTP one: a 200 whose body says 401 is reported as 401.
  // A 200 without a list is a failure that keeps status 200.
  it.each([
    ['a list', reply(200, { status: 200, data: { list: [{ id: 1 }] } }), { ok: true, status: 200 }],
    ['a final 401', reply(401, {}), { ok: false, status: 401 }],
    ['a body that says 401', reply(200, { status: 401, data: { list: [] } }), { status: 401 }],
    ['no list', reply(200, { status: 200, data: {} }), { ok: false, status: 200 }],
    ['a failure', reply(500, { message: 'Down' }), { ok: false, status: 500 }],
  ])('%s', async (_case, answer, expected) => {
    // The same answer is queued twice so that a 401 is met again after the refresh and becomes the
    // final result.
    const { deps, sent } = fake(answer, answer);
    await expect(R.fetchTutorPayouts(deps, 't', 502, parsePayoutsList)).resolves.toMatchObject(
      expected,
    );
    expect(sent[0]!.url).toBe('https://t.example/api/tutor-payouts/502');
  });
});

describe('the reads that reject', () => {
  it('invoices: a page is asked by number; a final 401 rejects with its status', async () => {
    const { deps, sent } = fake(reply(200, { status: 200, data: { list: [] } }));
    await expect(R.fetchInvoices(deps, 't', 2, parseInvoicesPage)).resolves.toEqual({
      invoices: [],
      totalPages: 0,
    });
    expect(sent[0]!.url).toBe('https://t.example/api/invoices?page=2');
    // This body has no status of its own and the read rejects, although the HTTP status is 200.
    // The credential writes below accept such a body, so the two checks cannot be merged.
    const unread = fake(reply(200, { data: { list: [] } }));
    await expect(R.fetchInvoices(unread.deps, 't', 1, parseInvoicesPage)).rejects.toMatchObject({
      status: 200,
    });
    // The only answer repeats, so the attempt with the refreshed token gets a 401 as well and the
    // rejection carries it.
    const expired = fake(reply(401, {}));
    await expect(R.fetchInvoices(expired.deps, 't', 1, parseInvoicesPage)).rejects.toMatchObject({
      status: 401,
      message: 'Failed to get invoices Unauthorized access. Please log in again.',
    });
    // A server failure rejects with a null status, so a caller can tell it from an expired login
    // but cannot read the 500.
    const down = fake(reply(500, { message: 'Down' }));
    await expect(R.fetchInvoices(down.deps, 't', 1, parseInvoicesPage)).rejects.toMatchObject({
      status: null,
    });
  });
});

describe('the identity record', () => {
  // `absent` is true only when `data` is null or undefined. An empty map would also give a null
  // record, but with `absent` false. In the first row the body's own 404 replaces the HTTP 200.
  it.each<[string, TutoringReply, unknown]>([
    [
      'a body whose own status is not 200',
      reply(200, { status: 404, message: 'No record' }),
      { ok: false, status: 404, message: 'No record' },
    ],
    [
      'no record yet',
      reply(200, { status: 200, data: null }),
      { ok: true, value: { record: null, absent: true } },
    ],
    [
      'a record',
      reply(200, { status: 200, data: { status: 'pending', name: 'Amina' } }),
      { ok: true, value: { record: { status: 'pending', name: 'Amina' }, absent: false } },
    ],
    [
      'a final 401',
      reply(401, {}),
      { ok: false, status: 401, message: 'Unauthorized access. Please log in again.' },
    ],
    [
      'a refusal',
      reply(500, { message: 'Down' }),
      { ok: false, status: 500, message: 'Failed to get identity verification Exception: Down' },
    ],
    [
      'a body that is not JSON',
      reply(200, '<html>'),
      { ok: false, status: 200, message: 'Failed to get identity verification' },
    ],
  ])('%s', async (_case, answer, expected) => {
    const { deps } = fake(answer, answer);
    // `toMatchObject` ignores members that are not listed. The record read from the third row also
    // has empty texts and nulls for all it was not sent, and these are not compared.
    await expect(R.fetchIdentityVerification(deps, 't', 502)).resolves.toMatchObject(
      expected as object,
    );
  });
});

describe('a write the server took', () => {
  // A success needs HTTP 200 and a body that either says 200 or names no status. With `{ id: 9 }`
  // in `data` the value is 9, and with an empty map it is null, which is still a success.
  it.each<[string, TutoringReply, unknown]>([
    [
      'a 200 with its word',
      reply(200, { message: 'Saved', data: { id: 9 } }),
      { ok: true, value: { message: 'Saved', value: 9 } },
    ],
    [
      'a 200 without a status of its own',
      reply(200, { data: {} }),
      { ok: true, value: { message: '', value: null } },
    ],
    [
      'a 201, which these pages never took',
      reply(201, { message: 'Made' }),
      { ok: false, status: 201 },
    ],
    [
      'a 200 whose body says 201',
      reply(200, { status: 201, message: 'Made' }),
      { ok: false, status: 201 },
    ],
    [
      'a 200 whose body says 422',
      reply(200, { status: 422, message: 'Bad', errors: { a: ['x'] } }),
      { ok: false, status: 422, message: 'Bad', errors: { a: ['x'] } },
    ],
  ])('%s', async (_case, answer, expected) => {
    const { deps } = fake(answer);
    // The null in the editing id's place makes this a create. With `createdIdOf` as the reader,
    // `value` is just the new id or null.
    const read = await R.saveTutorCredential(
      deps,
      't',
      'education',
      null,
      {} as R.EducationBody,
      createdIdOf,
    );
    expect(read).toMatchObject(expected as object);
  });

  it('an identity submission answered 201 is taken as pending, only its word read', async () => {
    // The reply names a transcript, yet the expected value has null for it, which shows that
    // `data` is not read on a 201. The status then falls back to 'pending'. Unlike the credential
    // writes above, this submission counts a 201 as taken.
    const { deps } = fake(reply(201, { message: 'Sent', data: { transcript: 'doc.png' } }));
    const read = await R.submitIdentityVerification(deps, 't', [], {
      image: file('me.png', 'image/png'),
    });
    expect(read).toEqual({
      ok: true,
      status: 201,
      value: { message: 'Sent', status: 'pending', attachments: null, transcript: null },
    });
  });
});
