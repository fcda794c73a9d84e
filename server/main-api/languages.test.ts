// What the stand-ins seed and say follows the request's `language`: Arabic for "ar", English
// for English and for every language they do not write.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { answerFor } from '../answering/answers';
import { type StandIns, startStandIns } from '../start';
import type { Envelope } from './envelope';
import { QUIZ_PATHS } from './quiz';

let s: StandIns;
/**
 * Empty until the sign-in below succeeds, so call sends that first request without an accessToken
 * header.
 */
let token = '';
// One server and one signed-in account serve the whole file, so edits made by a test stay for
// those after it.
beforeAll(async () => {
  s = await startStandIns();
  const u = s.seed.users[0]!;
  const login = await call('/admin/app/userLogin/useEmailAndPwdLogin', 'en', {
    method: 'POST',
    json: { email: u.email, password: u.password },
  });
  token = String((login.data as Record<string, unknown>).accessToken);
});
afterAll(async () => {
  await s.close();
});

async function call(
  path: string,
  language: string,
  init: RequestInit & { json?: unknown } = {},
): Promise<Envelope> {
  // The language travels as a header on each request, apart from whatever the path says.
  const headers = new Headers({ language });
  if (token) headers.set('accessToken', token);
  if (init.json !== undefined) headers.set('content-type', 'application/json');
  // The headers come after the spread so that they replace any in init; a json value is used ahead
  // of init.body.
  const res = await fetch(`${s.mainUrl}${path}`, {
    ...init,
    headers,
    body: init.json !== undefined ? JSON.stringify(init.json) : init.body,
  });
  // The HTTP status is not looked at: a refusal is read from the envelope's own code.
  return (await res.json()) as Envelope;
}

/**
 * An empty list gives the text 'undefined', so the expectation fails with a readable difference
 * instead of a thrown error.
 */
const firstOf = (data: unknown, key: string) =>
  String(((data as Record<string, unknown>[])[0] ?? {})[key]);

// Each row holds a language, then the expected refusal, first task, first level and b1 banner
// title. Turkish shows both outcomes at once: English for the first three and its own words for
// the banner.
describe.each([
  [
    'ar',
    'البريد الإلكتروني أو كلمة المرور غير صحيحة',
    'شارك التطبيق مع صديق',
    'مبتدئ',
    'تعلّم مع معلّم',
  ],
  [
    'en',
    'Incorrect email or password',
    'Share the app with a friend',
    'Beginner',
    'Learn with a tutor',
  ],
  [
    'tr',
    'Incorrect email or password',
    'Share the app with a friend',
    'Beginner',
    // The stand-in writes no Turkish banners: the app's own table names them.
    'Öğretmen Bul',
  ],
])('a %s request', (language, wrongPassword, task, grade, banner) => {
  // The sign-in token from the setup goes along with this request too; the refusal is about the
  // wrong password.
  it('hears a refused sign-in in its language', async () => {
    const reply = await call('/admin/app/userLogin/useEmailAndPwdLogin', language, {
      method: 'POST',
      json: { email: 'amina@example.com', password: 'nope' },
    });
    expect(reply).toMatchObject({ code: 500, msg: wrongPassword });
  });

  it('reads the seeded tasks, levels and banners in its language', async () => {
    expect(firstOf((await call('/admin/app/integralTask/list', language)).data, 'name')).toBe(task);
    // The levels take their language at the end of the path as well as in the header, so both have
    // to agree.
    const levels = await call(`${QUIZ_PATHS.titleList}${language}`, language);
    expect(firstOf(levels.data, 'grade')).toBe(grade);
    const banners = await call('/admin/app/banner/getBanner', language, { method: 'POST' });
    const home = (banners.data as { id: unknown; title: string; appBannerImageList: unknown[] }[])
      .filter((b) => b.id === 'b1')
      .map((b) => b.title);
    // Comparing with a one-item list also proves that b1 appears exactly once.
    expect(home).toEqual([banner]);
  });
});

// The app shows an edit's reply as its toast, the refusals and the success alike.
it.each([
  ['/admin/app/personalCenter/modifyName', { name: 'ab' }, 'يجب ألا يقل الاسم عن 3 أحرف.'],
  ['/admin/app/personalCenter/modifyName', { name: 'Amina Y' }, 'تم تحديث الاسم'],
  ['/admin/app/personalCenter/modifyInfo', { introduce: 'Reading daily' }, 'تم تحديث النبذة'],
  ['/admin/app/personalCenter/modifyInfo', { birthDate: '1990-03-07' }, 'تم تحديث تاريخ الميلاد'],
  ['/admin/app/personalCenter/modifyInfo', { location: 'Cairo/EG' }, 'تم تحديث الموقع'],
  ['/admin/app/personalCenter/modifyGender', { gender: 2 }, 'تم تحديث الجنس'],
])('answers %s %j in Arabic', async (path, json, msg) => {
  // Only the message is compared, so the refused two-letter name and the accepted edits can share
  // one check. The edits change the signed-in user's profile.
  expect(await call(path, 'ar', { method: 'PUT', json })).toMatchObject({ msg });
});

it('answers a saved lesson in Arabic', async () => {
  const json = { studyType: 1, chapterId: 1 };
  const reply = await call('/admin/app/userStudy/saveRecord', 'ar', { method: 'POST', json });
  expect(reply).toMatchObject({ code: 200, msg: 'تم الحفظ بنجاح' });
});

it.each([
  ['ar', ['أذان مكة المكرمة', 'أذان المدينة المنورة']],
  ['en', ['Adhan of Makkah', 'Adhan of Madinah']],
])('names the adhan sounds in %s', async (language, names) => {
  const sounds = (await call('/app/app/vasPrayer/list', language)).data as { name: string }[];
  // toEqual fixes the order and the number of sounds along with their names.
  expect(sounds.map((a) => a.name)).toEqual(names);
});

// Follows the banner to the picture it names, because the words are drawn into the SVG itself.
it('draws a Persian home banner in the app’s Persian words, right to left', async () => {
  const banners = await call('/admin/app/banner/getBanner', 'fa', { method: 'POST' });
  const home = (banners.data as { id: unknown; appBannerImageList: { imageUrl: string }[] }[]).find(
    (b) => b.id === 'b1',
  );
  // This plain fetch sends no language header, so the Persian words must follow from the image
  // link alone.
  const svg = await (await fetch(home!.appBannerImageList[0]!.imageUrl)).text();
  expect(svg).toContain('یافتن معلم');
  expect(svg).toContain('text-anchor="end"');
  expect(svg).not.toContain('Learn with a tutor');
});

// Calls answerFor directly, with no server or header involved: the question's own words are all it
// has to go by.
it.each([
  ['ما هي سورة الفاتحة؟', 'ar'],
  ['كم مرة نصلي؟', 'ar'],
  ['What is Al-Fatiha?', 'en'],
  ['How do I pray?', 'en'],
])('answers %j in the language it is asked in', (question, language) => {
  expect(answerFor(question).language).toBe(language);
});
