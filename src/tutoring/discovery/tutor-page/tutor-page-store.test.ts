/*
 * Runs the tutor page's store against fake requests and checks its staged loading, its failures,
 * Retry and closing. `pageOver` builds a store from a raw route and keeps two logs: `asked` for
 * the calls made, in order, and `expired` for the session texts shown. The wait between the
 * details and the remaining requests is a promise each test ends through `release`, so no real
 * time has to pass. A case replaces single dependencies to make one request refuse, reject or
 * carry other data.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { readToast, TutorProfileFailure } from '@/tutoring/shared';

import { readTutorPageLink, readTutorPageOpening } from './tutor-page-args';
import { type TutorPageDeps, TutorPageStore } from './tutor-page-store';
import {
  parseTutorDetail,
  readCertificateEntries,
  readEducationEntries,
  readExperienceEntries,
  readTutorDetailReply,
} from './tutor-page-values';

/**
 * `as const` keeps `ok` as the literal true or false, which the outcome type needs to tell a value
 * from a refusal.
 */
const ok = <T>(value: T) => Promise.resolve({ ok: true as const, status: 200, value });
const refused = (status: number, message: string) =>
  Promise.resolve({ ok: false as const, status, message, errors: {} });
/**
 * Replies go through the real reader, so a case states what the server sends rather than a
 * finished detail.
 */
const details = (reply: JsonMap) => Promise.resolve(readTutorDetailReply(reply));
const EDUCATION = readEducationEntries([{ id: 1, course_title: 'Fiqh' }]);
const CERTIFICATES = readCertificateEntries([{ id: 3, title: 'Ijazah' }]);

/**
 * The route passes through both argument readers, so an odd slug is already empty when the store
 * gets it. An override replaces the default whole, its logging included: a replaced request leaves
 * no entry in `asked` unless it adds one itself.
 */
function pageOver(route: JsonMap, overrides: Partial<TutorPageDeps> = {}) {
  const asked: string[] = [];
  const expired: string[] = [];
  let release: () => void = () => undefined;
  // A promise's executor runs at once, so `release` already holds the resolver when it is returned
  // below.
  const waited = new Promise<void>((resolve) => (release = resolve));
  const deps: TutorPageDeps = {
    fetchDetails: (slug) => {
      asked.push(`details ${slug}`);
      return details({ status: 200, data: { profile: { full_name: 'Omar' } } });
    },
    fetchEducation: (id) => (asked.push(`education ${id}`), ok(EDUCATION)),
    fetchExperience: (id) => (
      asked.push(`experience ${id}`),
      ok(readExperienceEntries([{ id: 2 }]))
    ),
    fetchCertificates: (id) => (asked.push(`certificates ${id}`), ok(CERTIFICATES)),
    fetchReviews: (id, page) => (
      asked.push(`reviews ${id} ${page}`),
      Promise.resolve({ ok: true, status: 200, value: { reviews: [], pagination: null } })
    ),
    fetchTeacherUserId: (id) => (asked.push(`teacher ${id}`), Promise.resolve('1900102')),
    refreshRemainingTrials: () => void asked.push('trials'),
    sessionExpired: (text) => void expired.push(readToast(text)),
    unauthorizedText: () => 'Unauthorized access',
    // The length of the wait is only logged. Every call gets the same promise, so once `release`
    // has run, further waits end at once.
    delay: (ms) => (asked.push(`wait ${ms}`), waited),
    ...overrides,
  };
  const store = new TutorPageStore(readTutorPageOpening(readTutorPageLink(route)), deps);
  return { store, asked, expired, release };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets the fake replies reach
 * the state before it is compared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the tutor page loads in stages', () => {
  it('asks the details, waits, then everything else at once, once', async () => {
    const { store, asked, release } = pageOver({ tutorId: 77, id: 77, slug: 'omar-idris' });
    const started = store.startTutorDetailLoads();
    // This second start, made while the first is still running, must add no request; the exact
    // lists below would show a doubled one.
    void store.startTutorDetailLoads();
    await settle();
    // The wait has not been released yet, so the later requests must be absent although the
    // details are already in the state.
    expect(asked).toEqual(['details omar-idris', 'wait 120']);
    expect(store.getState().detail).not.toBeNull();
    release();
    await started;
    await settle();
    // Skips the details and the wait checked above. The order of the rest is fixed too, and the
    // reviews begin at page 1.
    expect(asked.slice(2)).toEqual([
      'education 77',
      'experience 77',
      'certificates 77',
      'reviews 77 1',
      'trials',
      'teacher 77',
    ]);
    expect(store.getState()).toMatchObject({
      education: EDUCATION,
      certificates: CERTIFICATES,
      teacherUserId: '1900102',
      secondaryStarted: true,
    });
  });

  it('asks no details without a slug, and still loads the rest', async () => {
    const { store, asked, release } = pageOver({ tutorId: 5, slug: '../x' });
    // Released before the start, so the wait is over as soon as the store reaches it.
    release();
    await store.startTutorDetailLoads();
    await settle();
    expect(asked).not.toContain(expect.stringMatching(/^details/));
    expect(asked).toContain('education 5');
    // A page that names no tutor (a reload keeps no link) says so, not placeholders for good.
    expect(store.getState()).toMatchObject({ detail: null, detailFailure: 'gone' });
  });

  it('keeps the lists the details carried and asks only for the others', async () => {
    const { store, asked, release } = pageOver(
      { tutorId: 7, slug: 's' },
      {
        // `educations` is a list and is kept, while `experiences` is text and so counts as not
        // carried; only the latter leads to a request of its own.
        fetchDetails: () =>
          details({
            status: 200,
            data: { educations: [{ course_title: 'Tajwid' }], experiences: 'no list' },
          }),
      },
    );
    release();
    await store.startTutorDetailLoads();
    await settle();
    expect(asked).not.toContain('education 7');
    expect(asked).toContain('experience 7');
    expect(store.getState().education).toEqual(readEducationEntries([{ course_title: 'Tajwid' }]));
  });

  it.each<[string, JsonMap, string | null, string | null]>([
    [
      'a video and no cover',
      { intro_video: 'https://v.example/a.mp4', image: 'https://i.example/p.png' },
      'https://v.example/a.mp4',
      null,
    ],
    [
      'neither, but a picture',
      { intro_video: '', image: 'https://i.example/p.png' },
      null,
      'https://i.example/p.png',
    ],
    ['a cover of another scheme', { intro_video_cover: 'ftp://c.example/c.png' }, null, null],
  ])('takes the video and cover links from %s', (_what, profile, video, cover) => {
    const { store } = pageOver({});
    // The detail is applied directly, with no loading. With a video and no cover the cover link
    // stays null, though a picture is there; without a video the picture takes that place. An ftp
    // cover is refused because only http and https links pass.
    store.applyTutorDetail(parseTutorDetail({ status: 200, data: { profile } }));
    expect([store.getState().introVideoUrl, store.getState().coverUrl]).toEqual([video, cover]);
  });

  it('answers a refused details reply with the toast and dialog, and stays on its placeholders', async () => {
    // The refusal arrives as a reply whose status is 401, not as a rejected promise, and it is
    // worded with `unauthorizedText`.
    const { store, expired, release } = pageOver(
      { tutorId: 7, slug: 's' },
      { fetchDetails: () => details({ status: 401 }) },
    );
    release();
    await store.startTutorDetailLoads();
    expect(expired).toEqual(['Unauthorized access']);
    expect(store.getState().detail).toBeNull();
  });

  it.each<[string, Error, 'failed' | 'gone']>([
    [
      'no reply came',
      new TutorProfileFailure('Failed to get tutors offline', null, null),
      'failed',
    ],
    ['the server failed', new TutorProfileFailure('Failed to get tutors', 500, null), 'failed'],
    ['the tutor is gone', new TutorProfileFailure('Tutor not found', 404, null), 'gone'],
    ['something else broke', new Error('broken'), 'failed'],
  ])('leaves its placeholders, without a toast, when %s', async (_case, error, failure) => {
    // Here the request rejects. Status 404 means the tutor is gone; a 500, a failure with no
    // status and a plain error all count as failed, the kind Retry can mend.
    const { store, expired, release } = pageOver(
      { tutorId: 7, slug: 's' },
      { fetchDetails: () => Promise.reject(error) },
    );
    release();
    await store.startTutorDetailLoads();
    expect(store.getState()).toMatchObject({ detail: null, detailFailure: failure });
    expect(expired).toEqual([]);
  });

  it('asks the details again on Retry, and shows them once they come', async () => {
    let fail = true;
    const { store, asked, release } = pageOver(
      { tutorId: 7, slug: 's' },
      {
        // Replacing the default also drops its log entry, so this one adds its own. It can use
        // `asked` because it runs only after `pageOver` has returned.
        fetchDetails: (slug) => {
          asked.push(`details ${slug}`);
          if (fail) return Promise.reject(new TutorProfileFailure('Failed', 500, null));
          return details({ status: 200, data: { profile: { full_name: 'Omar' } } });
        },
      },
    );
    release();
    await store.startTutorDetailLoads();
    fail = false;
    // Not awaited yet, so the next line sees the state during the retry: the old failure must be
    // cleared at once, before the new reply comes.
    const retried = store.retryTutorDetails();
    expect(store.getState().detailFailure).toBeNull();
    await retried;
    expect(store.getState()).toMatchObject({ detailFailure: null, detail: { name: 'Omar' } });
    expect(asked.filter((a) => a.startsWith('details'))).toEqual(['details s', 'details s']);
  });

  it('keeps a failed credential read as no list but not a failed experience, and words refusals apart', async () => {
    // Without a slug no details are asked, so only the later reads matter. Each fails in its own
    // way: certificates refused with 500 become an empty list, while the refused experience and
    // education and the rejected reviews stay null.
    const { store, expired, release } = pageOver(
      { tutorId: 7 },
      {
        fetchCertificates: () => refused(500, 'Failed to get certification'),
        fetchExperience: () => refused(401, 'Token expired'),
        fetchEducation: () => refused(401, 'ignored'),
        fetchReviews: () => Promise.reject(new Error('offline')),
        fetchTeacherUserId: () => Promise.resolve(null),
      },
    );
    release();
    await store.startTutorDetailLoads();
    await settle();
    expect(store.getState()).toMatchObject({
      certificates: [],
      experience: null,
      education: null,
      reviews: null,
      teacherUserId: null,
    });
    // Experience shows the server's own 'Token expired', whereas education drops its message for
    // the general text. Sorting keeps the order in which the two arrive out of the check.
    expect(expired.sort()).toEqual(['Token expired', 'Unauthorized access']);
  });

  it('drops what arrives after the page closed', async () => {
    const { store, asked, expired, release } = pageOver(
      { tutorId: 7, slug: 's' },
      { fetchDetails: () => details({ status: 401 }) },
    );
    const started = store.startTutorDetailLoads();
    // Closed while the details are still on their way, so the 401 must neither reach the state nor
    // show its text. `asked` stays empty because the replaced request logs nothing and neither the
    // wait nor the later requests begin.
    store.close();
    release();
    await started;
    expect([store.getState().detail, expired, asked]).toEqual([null, [], []]);
  });
});
