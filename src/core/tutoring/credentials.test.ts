/*
 * Checks the tutor credential code from the bottom up: the parsers and writers of certificates,
 * education and experience, then the GET reads that give a list or a refusal, then the session
 * loaders that store those lists. No network is used; a fake client answers each GET with one
 * prepared reply or rejection and logs what was sent. The three kinds of record are not equally
 * strict, and the tables pin down where they differ. In the session tests a later load is judged
 * by what an earlier one left in the state, so the order of calls matters there.
 */
import { describe, expect, it } from 'vitest';

import { failedOutcome } from '../http/envelope';
import type { JsonMap } from '../parse';
import { MemoryPreferences, MemorySecureStorage } from '../testing';
import type { TutoringReply } from './client';
import {
  credentialReads,
  fetchTutorCertifications,
  fetchTutorEducation,
  fetchTutorExperience,
} from './credential-reads';
import {
  copyCertificateWithId,
  parseTutorCertificate,
  parseTutorEducation,
  parseTutorExperience,
  tutorCertificateToJson,
  tutorEducationToJson,
  tutorExperienceToJson,
} from './credential-records';
import { type CredentialReads, TutoringSession } from './session';

/**
 * A string body goes out untouched, which lets a test send an empty or non-JSON reply such as
 * '<html>'; any other value is sent as its JSON text.
 */
const reply = (status: number, body: unknown): TutoringReply => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
});

/**
 * Builds fresh deps around one fixed answer. An Error stands for a request that got no reply at
 * all, as opposed to a reply with a failing status.
 */
function reads(answer: TutoringReply | Error) {
  const sent: { url: string; headers: Record<string, string> }[] = [];
  return {
    sent,
    deps: {
      client: {
        tutoringGet: (url: string, headers: Record<string, string>) => {
          // Logged before the answer is chosen, so a request that then fails still shows up in
          // `sent`.
          sent.push({ url, headers });
          return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
        },
      },
      headers: () => ({ Accept: 'application/json', language: 'ar' }),
      baseUrl: 'https://t.example',
    },
  };
}

/**
 * Has every certificate key except `image`, so the tests spread it and break or add one key at a
 * time.
 */
const certificate = {
  id: 4,
  title: 'Ijazah',
  institute_name: 'Al-Azhar',
  issue_date: '2020-01-01',
  expiry_date: '',
  description: 'Hafs',
};
/**
 * About the least an experience needs: the refusal table drops the country or the employment type,
 * or nulls the id, and each change alone must throw.
 */
const experience = { id: 9, employment_type: 'full_time', country: { name: 'Egypt' } };

describe('credential records', () => {
  // The third column keeps the quotes because toThrow looks for it inside the message: the error
  // has to name the key that failed, not merely happen.
  it.each<[string, Record<string, unknown>, string]>([
    ['an id given as text', { ...certificate, id: '4' }, '"id"'],
    ['a missing title', { ...certificate, title: undefined }, '"title"'],
    ['a picture that is a number', { ...certificate, image: 5 }, '"image"'],
  ])('refuses a certificate with %s', (_what, raw, key) => {
    expect(() => parseTutorCertificate(raw)).toThrow(key);
  });

  // A null picture stays null in the record and turns into '' only when written. The copy changes
  // the id from 4 to 12 and nothing else.
  it('writes a certificate without a picture with an empty one, and takes a new id', () => {
    const read = parseTutorCertificate({ ...certificate, image: null });
    expect(read.image).toBeNull();
    expect(tutorCertificateToJson(copyCertificateWithId(read, 12))).toEqual({
      ...certificate,
      id: 12,
      image: '',
    });
  });

  // Education is lenient where a certificate is not: '42' becomes 42, and a text without a number
  // or a missing id becomes 0 instead of throwing.
  it.each<[unknown, number]>([
    [42, 42],
    ['42', 42],
    ['x', 0],
    [undefined, 0],
  ])('reads the education id %j as %d', (id, expected) => {
    expect(parseTutorEducation({ id }).id).toBe(expected);
  });

  // Here 1 and '1' both count as ongoing, yet a real `true` does not.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, false],
    [0, false],
  ])('reads education ongoing %j as %s', (ongoing, expected) => {
    expect(parseTutorEducation({ ongoing }).ongoing).toBe(expected);
  });

  // The written keys are not the ones read: `course_title` comes out as `degree` and `start_date`
  // as `fromDate`. A country map is reduced to its name, a null city to '', and ongoing 1 to the
  // text '1'.
  it('reads education with its server keys and writes it with its own', () => {
    const read = parseTutorEducation({
      id: 3,
      course_title: 'BA Arabic',
      institute_name: 'Cairo University',
      country: { name: 'Egypt' },
      city: null,
      start_date: '2010',
      end_date: '2014',
      description: 'Grammar',
      ongoing: 1,
    });
    expect(tutorEducationToJson(read)).toEqual({
      id: 3,
      degree: 'BA Arabic',
      institute: 'Cairo University',
      country: 'Egypt',
      city: '',
      fromDate: '2010',
      toDate: '2014',
      description: 'Grammar',
      ongoing: '1',
    });
    // The name is taken only from a map, so a country sent as bare text reads as ''.
    expect(parseTutorEducation({ country: 'Egypt' }).country).toBe('');
  });

  // Stricter than education's `ongoing`: only the number 1 counts, and the text '1' is false.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', false],
    [true, false],
  ])('reads experience is_current %j as %s', (isCurrent, expected) => {
    expect(parseTutorExperience({ ...experience, is_current: isCurrent }).is_current).toBe(
      expected,
    );
  });

  // A null id is refused, while the next test shows that an unreadable one such as 'x' is read as
  // 0.
  it.each<[string, Record<string, unknown>]>([
    ['a null id', { ...experience, id: null }],
    ['no country', { ...experience, country: undefined }],
    ['no employment type', { ...experience, employment_type: undefined }],
  ])('refuses experience with %s', (_what, raw) => {
    expect(() => parseTutorExperience(raw)).toThrow();
  });

  it('writes experience with is_current as "1" or "0"', () => {
    const json = tutorExperienceToJson(parseTutorExperience({ ...experience, id: 'x' }));
    expect(json).toMatchObject({ id: 0, country: 'Egypt', is_current: '0', fromDate: '' });
  });
});

describe('the public credential reads', () => {
  // Each row holds the label, the read, its path for tutor 7 and its fallback message. `as const`
  // keeps the rows as tuples, so each column keeps its own type in the tests.
  const cases = [
    [
      'certificates',
      fetchTutorCertifications,
      '/tutor-certification/7',
      'Failed to get certification',
    ],
    ['education', fetchTutorEducation, '/tutor-education/7', 'Failed to get education'],
    ['experience', fetchTutorExperience, '/tutor-experience/7', 'Failed to get experience'],
  ] as const;
  // The reply's list as it came, or a refusal of a reply without one.
  const listOf = (r: JsonMap) => (Array.isArray(r.data) ? r.data : null);
  const failed = (status: number, message: string) => ({ ok: false, status, message, errors: {} });

  // The caller supplies the parser, so `value` is whatever `listOf` returned. The headers are
  // compared whole, so an added Authorization header would fail the test.
  it.each(cases)('reads the %s without a token, into its records', async (_what, read, path) => {
    const r = reads(reply(200, { status: 200, data: [1] }));
    expect(await read(r.deps, 7, listOf)).toEqual({ ok: true, status: 200, value: [1] });
    expect(r.sent).toEqual([
      { url: `https://t.example${path}`, headers: { Accept: 'application/json', language: 'ar' } },
    ]);
  });

  it.each(cases)(
    'answers the %s refusals with their message or the fallback',
    async (_w, read, _p, fallback) => {
      // Builds a new fake for each answer, so one test can go through several replies.
      const answer = async (a: TutoringReply | Error) => read(reads(a).deps, 7, listOf);
      expect(await answer(reply(404, { message: 'No tutor' }))).toEqual(failed(404, 'No tutor'));
      // Neither an empty body nor an HTML page yields a message, so the fallback stands in while
      // the reply's own status is kept.
      expect(await answer(reply(401, ''))).toEqual(failed(401, fallback));
      expect(await answer(reply(500, '<html>'))).toEqual(failed(500, fallback));
      // A body that names its own refusal is one, whatever the status.
      expect(await answer(reply(200, { status: 403, message: 'Hidden' }))).toEqual(
        failed(403, 'Hidden'),
      );
    },
  );

  it.each(cases)(
    'refuses a %s success that is no map or does not read, and no reply',
    async (_w, read, _p, fallback) => {
      const answer = async (a: TutoringReply | Error) => read(reads(a).deps, 7, listOf);
      // '[1]' is valid JSON but a list, not a map. It fails with status 200, so callers must look
      // at `ok` and not at the status.
      expect(await answer(reply(200, '[1]'))).toEqual(failed(200, fallback));
      expect(await answer(reply(200, { data: 'none' }))).toEqual(failed(200, fallback));
      // Without a reply the status is -1, and the error's text is appended to the fallback.
      expect(await answer(new Error('offline'))).toEqual(failed(-1, `${fallback}: offline`));
    },
  );

  it('sends nothing for an id that is not a whole number', async () => {
    // The fake would answer 200, so a status of -1 can only mean that the id was turned down
    // before the client was asked.
    const r = reads(reply(200, {}));
    expect((await fetchTutorEducation(r.deps, -1, listOf)).status).toBe(-1);
    expect(r.sent).toEqual([]);
  });

  // The last column is null for a failed read. One unreadable entry fails the whole list, and a
  // missing list fails certificates and education but reads as an empty list for experience.
  it.each<[string, keyof CredentialReads, unknown, number[] | null]>([
    ['certificates that read', 'certifications', { data: [certificate] }, [4]],
    [
      'a certificate that does not',
      'certifications',
      { data: [{ ...certificate, id: null }] },
      null,
    ],
    ['certificates without a list', 'certifications', { data: 'none' }, null],
    ['education', 'education', { data: [{ id: 1 }] }, [1]],
    ['education without a list', 'education', {}, null],
    ['experience that reads', 'experience', { data: [experience] }, [9]],
    ['experience that does not', 'experience', { data: [{ id: 2 }] }, null],
    ['experience without a list', 'experience', {}, []],
  ])('reads the session records of %s', async (_what, key, body, ids) => {
    const outcome = await credentialReads(reads(reply(200, body)).deps)[key](7);
    // Keeps a failure (null) apart from a success with no entries ([]).
    expect(outcome.ok ? outcome.value.map((e) => e.id) : null).toEqual(ids);
  });
});

describe('the credential loaders of the session', () => {
  // Starts with empty stores and a main account that is signed out and whose posts fail.
  const session = () =>
    new TutoringSession({
      secureStorage: new MemorySecureStorage(),
      preferences: new MemoryPreferences(),
      mainAccount: { isLoggedIn: () => false, apiPost: () => Promise.resolve(failedOutcome()) },
    });
  // Records each message the expiry dialog would show; `void` drops the number that push returns.
  const ui = () => {
    const expired: string[] = [];
    return { expired, sessionExpired: (t: string) => void expired.push(t) };
  };
  // Tests that don't look at the dialog leave out `u` and get a throwaway one per call.
  const load = (
    s: TutoringSession,
    list: 'certificates' | 'educationList' | 'experienceList',
    answer: TutoringReply,
    u = ui(),
  ) => s.loadSessionCredentials(list, credentialReads(reads(answer).deps), 7, u);

  it('replaces each list only with a list that reads whole, and says whether it did', async () => {
    const s = session();
    expect(await load(s, 'certificates', reply(200, { data: [certificate] }))).toBe(true);
    expect(await load(s, 'experienceList', reply(200, { data: [experience] }))).toBe(true);
    expect(await load(s, 'educationList', reply(200, { data: [{ id: 1 }] }))).toBe(true);
    // One good certificate and one with a null id: the load answers false and the earlier list [4]
    // stays, with no half-read list taking its place.
    const broken = { data: [certificate, { ...certificate, id: null }] };
    expect(await load(s, 'certificates', reply(200, broken))).toBe(false);
    expect(await load(s, 'experienceList', reply(200, { data: [{ id: 2 }] }))).toBe(false);
    expect(s.getState().certificates.map((c) => c.id)).toEqual([4]);
    expect(s.getState().experienceList.map((e) => e.id)).toEqual([9]);
    expect(s.getState().educationList.map((e) => e.id)).toEqual([1]);
  });

  it('keeps every list on a failed read', async () => {
    const s = session();
    // The lists are filled first, since a kept empty list would look the same as a cleared one.
    await load(s, 'certificates', reply(200, { data: [certificate] }));
    await load(s, 'experienceList', reply(200, { data: [experience] }));
    await load(s, 'educationList', reply(200, { data: [{ id: 5 }] }));
    expect(await load(s, 'certificates', reply(500, {}))).toBe(false);
    // As a success, {} would read as an empty experience list, so the kept entry shows that the
    // status decides before the body does.
    expect(await load(s, 'experienceList', reply(500, {}))).toBe(false);
    // The same holds for a 422 that carries a readable empty list: education keeps id 5.
    expect(await load(s, 'educationList', reply(422, { data: [] }))).toBe(false);
    expect(s.getState().certificates).toHaveLength(1);
    expect(s.getState().experienceList).toHaveLength(1);
    expect(s.getState().educationList.map((e) => e.id)).toEqual([5]);
  });

  it.each(['certificates', 'educationList', 'experienceList'] as const)(
    'shows a refusal of the %s and the dialog, telling listeners before and after',
    async (list) => {
      const s = session();
      const u = ui();
      let told = 0;
      s.subscribe(() => (told += 1));
      expect(await load(s, list, reply(401, { message: 'Expired' }), u)).toBe(false);
      // The dialog opens exactly once with the server's message, and the listener runs twice in
      // the whole load.
      expect([u.expired, told]).toEqual([['Expired'], 2]);
    },
  );
});
