import { describe, expect, it } from 'vitest';

import { failedOutcome } from '../http/envelope';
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
import { TutoringSession } from './session';

const reply = (status: number, body: unknown): TutoringReply => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
});

function reads(answer: TutoringReply | Error) {
  const sent: { url: string; headers: Record<string, string> }[] = [];
  return {
    sent,
    deps: {
      client: {
        tutoringGet: (url: string, headers: Record<string, string>) => {
          sent.push({ url, headers });
          return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
        },
      },
      headers: () => ({ Accept: 'application/json', language: 'ar' }),
      baseUrl: 'https://t.example',
    },
  };
}

const certificate = {
  id: 4,
  title: 'Ijazah',
  institute_name: 'Al-Azhar',
  issue_date: '2020-01-01',
  expiry_date: '',
  description: 'Hafs',
};
const experience = { id: 9, employment_type: 'full_time', country: { name: 'Egypt' } };

describe('credential records', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['an id given as text', { ...certificate, id: '4' }, '"id"'],
    ['a missing title', { ...certificate, title: undefined }, '"title"'],
    ['a picture that is a number', { ...certificate, image: 5 }, '"image"'],
  ])('refuses a certificate with %s', (_what, raw, key) => {
    expect(() => parseTutorCertificate(raw)).toThrow(key);
  });

  it('writes a certificate without a picture with an empty one, and takes a new id', () => {
    const read = parseTutorCertificate({ ...certificate, image: null });
    expect(read.image).toBeNull();
    expect(tutorCertificateToJson(copyCertificateWithId(read, 12))).toEqual({
      ...certificate,
      id: 12,
      image: '',
    });
  });

  it.each<[unknown, number]>([
    [42, 42],
    ['42', 42],
    ['x', 0],
    [undefined, 0],
  ])('reads the education id %j as %d', (id, expected) => {
    expect(parseTutorEducation({ id }).id).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, false],
    [0, false],
  ])('reads education ongoing %j as %s', (ongoing, expected) => {
    expect(parseTutorEducation({ ongoing }).ongoing).toBe(expected);
  });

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
    expect(parseTutorEducation({ country: 'Egypt' }).country).toBe('');
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', false],
    [true, false],
  ])('reads experience is_current %j as %s', (isCurrent, expected) => {
    expect(parseTutorExperience({ ...experience, is_current: isCurrent }).is_current).toBe(
      expected,
    );
  });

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

  it.each(cases)('reads the %s without a token', async (_what, read, path) => {
    const r = reads(reply(200, { status: 200, data: [] }));
    expect(await read(r.deps, 7)).toEqual({ status: 200, data: [] });
    expect(r.sent).toEqual([
      { url: `https://t.example${path}`, headers: { Accept: 'application/json', language: 'ar' } },
    ]);
  });

  it.each(cases)(
    'answers the %s refusals with their message or the fallback',
    async (_w, read, _p, fallback) => {
      expect(await read(reads(reply(404, { message: 'No tutor' })).deps, 7)).toEqual({
        status: 404,
        message: 'No tutor',
      });
      expect(await read(reads(reply(401, '')).deps, 7)).toEqual({ status: 401, message: fallback });
      expect(await read(reads(reply(500, '<html>')).deps, 7)).toEqual({
        status: 500,
        message: fallback,
      });
    },
  );

  it.each(cases)(
    'answers status -1 for a %s success that is no map, or no reply',
    async (_w, read, _p, fallback) => {
      const notMap = await read(reads(reply(200, '[1]')).deps, 7);
      expect(notMap.status).toBe(-1);
      expect(String(notMap.message).startsWith(`${fallback}: `)).toBe(true);
      expect(await read(reads(new Error('offline')).deps, 7)).toEqual({
        status: -1,
        message: `${fallback}: offline`,
      });
    },
  );

  it('sends nothing for an id that is not a whole number', async () => {
    const r = reads(reply(200, {}));
    expect((await fetchTutorEducation(r.deps, -1)).status).toBe(-1);
    expect(r.sent).toEqual([]);
  });
});

describe('the credential loaders of the session', () => {
  const session = () =>
    new TutoringSession({
      secureStorage: new MemorySecureStorage(),
      preferences: new MemoryPreferences(),
      mainAccount: { isLoggedIn: () => false, apiPost: () => Promise.resolve(failedOutcome()) },
    });
  const ui = () => {
    const expired: string[] = [];
    return { expired, sessionExpired: (t: string) => void expired.push(t) };
  };

  it('replaces each list only with a list that reads whole', async () => {
    const s = session();
    const u = ui();
    await s.loadSessionCertificates(
      credentialReads(reads(reply(200, { data: [certificate] })).deps),
      7,
      u,
    );
    await s.loadSessionExperience(
      credentialReads(reads(reply(200, { data: [experience] })).deps),
      7,
      u,
    );
    await s.loadSessionEducation(
      credentialReads(reads(reply(200, { data: [{ id: 1 }] })).deps),
      7,
      u,
    );
    const broken = { data: [certificate, { ...certificate, id: null }] };
    await s.loadSessionCertificates(credentialReads(reads(reply(200, broken)).deps), 7, u);
    await s.loadSessionExperience(
      credentialReads(reads(reply(200, { data: [{ id: 2 }] })).deps),
      7,
      u,
    );
    expect(s.getState().certificates.map((c) => c.id)).toEqual([4]);
    expect(s.getState().experienceList.map((e) => e.id)).toEqual([9]);
    expect(s.getState().educationList.map((e) => e.id)).toEqual([1]);
    expect(u.expired).toEqual([]);
  });

  it('keeps every list on a failed read', async () => {
    const s = session();
    const u = ui();
    await s.loadSessionCertificates(
      credentialReads(reads(reply(200, { data: [certificate] })).deps),
      7,
      u,
    );
    await s.loadSessionExperience(
      credentialReads(reads(reply(200, { data: [experience] })).deps),
      7,
      u,
    );
    await s.loadSessionCertificates(credentialReads(reads(reply(500, {})).deps), 7, u);
    await s.loadSessionExperience(credentialReads(reads(reply(500, {})).deps), 7, u);
    await s.loadSessionEducation(
      credentialReads(reads(reply(200, { data: [{ id: 5 }] })).deps),
      7,
      u,
    );
    await s.loadSessionEducation(credentialReads(reads(reply(422, {})).deps), 7, u);
    expect(s.getState().certificates).toHaveLength(1);
    expect(s.getState().experienceList).toHaveLength(1);
    expect(s.getState().educationList.map((e) => e.id)).toEqual([5]);
  });

  it('shows a refusal and the dialog, telling listeners first and, but for education, last', async () => {
    const counts: number[] = [];
    for (const load of [
      'loadSessionCertificates',
      'loadSessionEducation',
      'loadSessionExperience',
    ] as const) {
      const s = session();
      const u = ui();
      let told = 0;
      s.subscribe(() => (told += 1));
      await s[load](credentialReads(reads(reply(401, { message: 'Expired' })).deps), 7, u);
      expect(u.expired).toEqual(['Expired']);
      counts.push(told);
    }
    expect(counts).toEqual([2, 1, 3]);
  });
});
