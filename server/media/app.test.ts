/*
 * Drives the media host in process through Fastify's inject, so no port is opened, and checks what
 * each path answers: status, headers and bytes. The first suite shares one host, filled with two
 * signed files before its cases run, and makes its own query signs with the key that host was
 * given. The mushaf suite runs a second host over a temporary folder with a mocked renderer, so it
 * can count, hold or fail the draws. That mock and its log are shared by the cases and reset
 * before each one, while the drawn files stay in the folder, which is why those cases use
 * different page numbers.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3-multiple-ciphers';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { createMediaHost, LANGUAGE_DB_PATH, type MediaHost } from './app';
import { MushafPages } from './mushaf-pages';
import { shareBackgroundPath } from './share-backgrounds';
import { checkSign } from './sign';

const KEY = 'Key1234567';
const PASSWORD = 'pw4tests';
let host: MediaHost;

/**
 * Builds the value of the `sign` query: seconds, random hex, a literal 0 and an md5 digest, joined
 * by dashes. The digest covers the path and the key as well, so the path passed here must be
 * spelled exactly as in the request URL. The key and time can be overridden to make signs that
 * must be refused.
 */
function sign(path: string, key = KEY, timestamp = Math.trunc(Date.now() / 1000)) {
  const random = randomBytes(16).toString('hex');
  const digest = createHash('md5').update(`${path}-${timestamp}-${random}-0-${key}`).digest('hex');
  return `${timestamp}-${random}-0-${digest}`;
}

beforeAll(async () => {
  host = await createMediaHost({ signKey: KEY, dbPassword: PASSWORD });
  host.putFile('/quran/surah/en.json', '{"ok":1}');
  // Stored under the decoded path, because the host decodes the URL before it looks a file up.
  // Files put without options are signed.
  host.putFile('/a b/c d.mp3', 'audio');
});
afterAll(() => host.app.close());

const get = (url: string) => host.app.inject({ method: 'GET', url });

describe('media host', () => {
  it('draws a flag for every country code, each its own, and none for a path that is no code', async () => {
    const bodies = new Set<string>();
    for (const code of ['eg', 'sa', 'pk', 'gb', 'default']) {
      const res = await get(`/flags/w20/${code}.png`);
      // No sign is sent here: flags are stored as public files when first asked for.
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png']);
      // 20 by 14, as the cards lay it out.
      expect([res.rawPayload.readUInt32BE(16), res.rawPayload.readUInt32BE(20)]).toEqual([20, 14]);
      // The set keeps one entry per distinct picture, so two codes drawn alike would leave fewer
      // than five.
      bodies.add(res.rawPayload.toString('base64'));
    }
    expect(bodies.size).toBe(5);
    // Three letters, one letter and another width. The host answers 404 before it looks at signs,
    // so these need none.
    for (const path of ['/flags/w20/EGY.png', '/flags/w20/e.png', '/flags/w40/eg.png']) {
      expect((await get(path)).statusCode).toBe(404);
    }
  });

  it('serves the card backgrounds the catalogue names, readable by a canvas of any origin', async () => {
    const res = await get(shareBackgroundPath(1));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // Without this header a canvas that draws the picture from another origin becomes tainted and
    // can't be exported.
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('serves each verse-of-the-day background the app asks for, as a JPEG', async () => {
    // The app's own links: /quran-random-pic/everydaybg_pic_0.jpg to _9.jpg.
    for (let n = 0; n < 10; n += 1) {
      const url = `/quran-random-pic/everydaybg_pic_${n}.jpg`;
      const res = await get(url);
      // The URL stands on both sides so that a failure names the picture that was missing.
      expect(`${url} ${res.statusCode}`).toBe(`${url} 200`);
      expect(res.headers['content-type']).toBe('image/jpeg');
      // A JPEG opens with the marker FF D8, and the next marker starts with FF.
      expect([...res.rawPayload.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    }
  });

  it('serves a signed path', async () => {
    const res = await get(`/quran/surah/en.json?sign=${sign('/quran/surah/en.json')}`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: 1 });
  });

  it('checks the path with spaces in the form it was sent', async () => {
    // Signed in the encoded form: the host checks the digest against the raw path and decodes it
    // only to find the file, here "/a b/c d.mp3".
    const res = await get(`/a%20b/c%20d.mp3?sign=${sign('/a%20b/c%20d.mp3')}`);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('audio');
  });

  // The default edition of every app language: en (settings), ar, ur, ru, bn.
  it.each([
    ['en-ibn-kathir', 2, 255, /Sample commentary on 2:255/],
    ['ar-tafseer-al-saddi', 2, 2, /ذَٰلِكَ/],
    ['ur-tafsir-bayan-ul-quran', 114, 6, /نمونہ/],
    ['ru-tafseer-al-saddi', 1, 1, /аяту 1:1/],
    ['bn-tafseer-ibn-e-kaseer', 2, 286, /তাফসির নয়/],
  ])('serves a sample tafsir of %s for %i:%i, marked as sample', async (edition, s, v, text) => {
    const path = `/tafsir/${edition}/${s}/${v}.json`;
    const res = await get(`${path}?sign=${sign(path)}`);
    expect(res.statusCode).toBe(200);
    const body = res.json<{ surah: number; ayah: number; text: string; about: string }>();
    expect(body).toMatchObject({ surah: s, ayah: v });
    expect(body.about).toMatch(/^Sample/);
    expect(body.text).toMatch(text);
  });

  // Surah 1 has seven verses, so 1:8 is the first one past its end.
  it.each([
    ['a verse past the surah end', '/tafsir/ar-tafseer-al-saddi/1/8.json'],
    ['an edition the host lacks', '/tafsir/xx-none/2/2.json'],
  ])('answers 404 for %s', async (_case, path) => {
    expect((await get(`${path}?sign=${sign(path)}`)).statusCode).toBe(404);
  });

  // These signs are made while the suite is being collected, before the host exists; that works
  // because they depend on the key and the path alone, and this host sets no age limit.
  it.each([
    ['no sign', ''],
    ['a sign of another path', `?sign=${sign('/quran/surah/ar.json')}`],
    ['a sign made with another key', `?sign=${sign('/quran/surah/en.json', 'OtherKey99')}`],
    ['a malformed sign', '?sign=123-abc-0-def'],
  ])('refuses %s', async (_case, query) => {
    // The file does exist, so a refusal can come only from the sign check, not from a failed
    // lookup.
    const res = await get(`/quran/surah/en.json${query}`);
    expect(res.statusCode).toBe(403);
  });

  it('serves catalogue files without a sign', async () => {
    const res = await get('/resources/tafsir/en_jalalayn.db');
    expect(res.statusCode).toBe(200);
    // A plain SQLite file starts with these 15 characters and a zero byte.
    expect(res.rawPayload.subarray(0, 15).toString()).toBe('SQLite format 3');
  });

  it('answers 404 for a path it does not have', async () => {
    expect((await get(`/nothing.json?sign=${sign('/nothing.json')}`)).statusCode).toBe(404);
  });

  it('serves the language database encrypted with the build password', async () => {
    const res = await get(`${LANGUAGE_DB_PATH}?sign=${sign(LANGUAGE_DB_PATH)}`);
    expect(res.statusCode).toBe(200);
    // SQLCipher keeps its salt in the first 16 bytes, where a plain file has its readable header.
    expect(res.rawPayload.subarray(0, 15).toString()).not.toBe('SQLite format 3');
    const dir = mkdtempSync(join(tmpdir(), 'media-test-'));
    try {
      const file = join(dir, 'ru_5.db');
      writeFileSync(file, res.rawPayload);
      const db = new Database(file, { readonly: true });
      // Cipher and legacy mode have to be set before the key, and all three before the first read,
      // with the same values the file was written with.
      db.pragma("cipher='sqlcipher'");
      db.pragma('legacy=4');
      db.pragma(`key='${PASSWORD}'`);
      // Setting a key does not test it; this first query would throw if the password did not fit.
      const row = db
        .prepare('SELECT arabic, russian, turkish FROM quran WHERE surah_id = 1 AND verse_id = 1')
        .get() as Record<string, string>;
      const surahs = db.prepare('SELECT count(*) AS n FROM surah_name').get() as { n: number };
      db.close();
      expect(row.russian).toContain('Аллаха');
      expect(row.turkish).not.toBe('');
      expect(surahs.n).toBe(114);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// The clock is passed in, so the age is exactly 100 seconds: too old for a limit of 60, within one
// of 600.
it('checkSign refuses a sign older than the allowed age', () => {
  const now = 1_700_000_000;
  const s = sign('/x.png', KEY, now - 100);
  expect(checkSign('/x.png', s, KEY, { nowSec: now, maxAgeSec: 60 })).toEqual({
    ok: false,
    reason: 'expired sign',
  });
  expect(checkSign('/x.png', s, KEY, { nowSec: now, maxAgeSec: 600 })).toEqual({ ok: true });
});

describe('mushaf pages', () => {
  const dir = mkdtempSync(join(tmpdir(), 'mushaf-'));
  const logged: string[] = [];
  const drawn = (page: number): Promise<Buffer> => Promise.resolve(Buffer.from(`drawn ${page}`));
  const render = vi.fn(drawn);
  let pagesHost: MediaHost;
  // One host over one folder: each case asks for pages of its own.
  beforeAll(async () => {
    pagesHost = await createMediaHost({
      signKey: KEY,
      dbPassword: PASSWORD,
      mushafPages: { dir, render, stamp: 'renderer-1', log: (line) => logged.push(line) },
    });
  });
  afterAll(async () => {
    await pagesHost.app.close();
    rmSync(dir, { recursive: true, force: true });
  });
  // Drops the call counts and whatever implementation the last case left. The log is emptied in
  // place because the host's log callback pushes to this same array.
  beforeEach(() => {
    render.mockReset();
    render.mockImplementation(drawn);
    logged.length = 0;
  });

  const ask = (path: string, signed = true) =>
    pagesHost.app.inject({ method: 'GET', url: signed ? `${path}?sign=${sign(path)}` : path });
  const page = (n: string) => ask(`/width_1260/page${n}.png`);
  // Gives a case a folder of its own, removed when that case ends. Call it only inside a running
  // test, since onTestFinished needs one to attach to.
  const scratch = () => {
    const d = mkdtempSync(join(tmpdir(), 'mushaf-'));
    onTestFinished(() => rmSync(d, { recursive: true, force: true }));
    return d;
  };

  it('draws a page it lacks, keeps it whole in the folder and serves the file from then on', async () => {
    const res = await page('604');
    expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([
      200,
      'image/png',
      'drawn 604',
    ]);
    expect(readFileSync(join(dir, 'page604.png'), 'utf8')).toBe('drawn 604');
    // Pages in progress carry the ending .part; none may remain once the answer is out.
    expect(readdirSync(dir).filter((f) => f.endsWith('.part'))).toEqual([]);
    expect((await page('604')).body).toBe('drawn 604');
    expect(render).toHaveBeenCalledTimes(1);
    // Restarted, the stand-in serves the file as it is.
    const restarted = new MushafPages({
      dir,
      stamp: 'renderer-1',
      // A renderer that rejects proves the bytes come from the folder: a draw would fail the case.
      render: () => Promise.reject(new Error('not to be drawn')),
    });
    expect((await restarted.picture(604)).toString()).toBe('drawn 604');
  });

  it('draws a page asked for twice at once only once', async () => {
    // Replaced by the promise's own resolve once the renderer is called, which lets the test
    // decide when the draw ends.
    let finish = (_png: Buffer) => {};
    render.mockImplementation(() => new Promise<Buffer>((resolve) => (finish = resolve)));
    const asks = [page('077'), page('077')];
    // Until the renderer has run, `finish` is still the empty function, and calling it would leave
    // both asks hanging.
    await vi.waitFor(() => expect(render).toHaveBeenCalledTimes(1));
    finish(Buffer.from('page 77'));
    const answers = await Promise.all(asks);
    expect(answers.map((r) => `${r.statusCode} ${r.body}`)).toEqual(['200 page 77', '200 page 77']);
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('draws only a few pages at once, the others waiting their turn', async () => {
    // The first draws are held until the test lets them go: any ask past the limit would start
    // a draw of its own meanwhile.
    const held: (() => void)[] = [];
    let drawing = 0;
    let most = 0;
    render.mockImplementation(async (n) => {
      // Counts this draw in before it blocks, so `most` records the highest number under way
      // together.
      most = Math.max(most, ++drawing);
      await new Promise<void>((go) => held.push(go));
      drawing -= 1;
      return Buffer.from(`drawn ${n}`);
    });
    const asks = ['101', '102', '103', '104', '105', '106'].map(page);
    // Six pages are asked for, yet three draws start and stay held; the other three asks wait for
    // a free place.
    await vi.waitFor(() => expect(held).toHaveLength(3));
    // The waiting draws finish at once, so nobody has to release them. Each still counts itself on
    // top of those not yet let go.
    render.mockImplementation((n) => {
      most = Math.max(most, drawing + 1);
      return Promise.resolve(Buffer.from(`drawn ${n}`));
    });
    // Splicing takes the callbacks out of the array while releasing them.
    for (const go of held.splice(0)) go();
    const answers = await Promise.all(asks);
    expect(answers.map((r) => r.body)).toEqual(
      [101, 102, 103, 104, 105, 106].map((n) => `drawn ${n}`),
    );
    expect([most, render.mock.calls.length]).toEqual([3, 6]);
  });

  it('answers a page it could not draw with an error, logged, keeping nothing, and tries again', async () => {
    // Only the next draw fails; the one after falls back to the normal mock, so the second ask
    // below can succeed.
    render.mockRejectedValueOnce(new Error('pango fell over'));
    const res = await page('050');
    expect(res.statusCode).toBe(500);
    expect(res.headers['content-type']).toMatch(/json/);
    expect(res.json()).toEqual({ code: 500, message: 'Page 50 could not be drawn' });
    expect(logged.join('\n')).toMatch(/mushaf page 50 could not be drawn: Error: pango fell over/);
    // A file left by the failed draw would be served from then on, and the page would never be
    // tried again.
    expect(readdirSync(dir)).not.toContain('page050.png');
    expect((await page('050')).body).toBe('drawn 50');
  });

  it.each([
    ['a page before the first', '/width_1260/page000.png', true, 404],
    ['a page past the last', '/width_1260/page605.png', true, 404],
    ['another width', '/width_630/page050.png', true, 404],
    ['a page number not in three figures', '/width_1260/page50.png', true, 404],
    ['an unsigned ask', '/width_1260/page001.png', false, 403],
  ])('answers %s without drawing', async (_case, path, signed, status) => {
    // The 404 cases carry a good sign, so the path itself is what fails. The unsigned ask names a
    // real page and must stop at 403 before the renderer is reached.
    expect((await ask(path, signed)).statusCode).toBe(status);
    expect(render).not.toHaveBeenCalled();
  });

  it('draws again the pages another renderer set, and clears them out', async () => {
    const old = scratch();
    // The folder's stamp names a different renderer from the one passed below, which makes its
    // pages stale.
    writeFileSync(join(old, '.stamp'), 'renderer-0');
    writeFileSync(join(old, 'page001.png'), 'old 1');
    writeFileSync(join(old, 'page002.png'), 'old 2');
    writeFileSync(join(old, 'page003.png.123-abcd.part'), 'half');
    const pages = new MushafPages({ dir: old, stamp: 'renderer-1', render: drawn });
    expect((await pages.picture(1)).toString()).toBe('drawn 1');
    // Page 2 is gone though nobody asked for it, and so is the half-written file; what remains is
    // the new stamp and the page just drawn.
    expect(readdirSync(old).sort()).toEqual(['.stamp', 'page001.png']);
    expect(readFileSync(join(old, '.stamp'), 'utf8')).toBe('renderer-1');
  });

  it('draws a real page with the renderer the asset step uses', async () => {
    const own = scratch();
    // With neither renderer nor stamp given, MushafPages uses its defaults, so this case does real
    // drawing.
    const png = await new MushafPages({ dir: own }).picture(604);
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // In a PNG the width is the 32-bit number at byte 16 and the height the one at byte 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1260, 2038]);
    expect(readFileSync(join(own, 'page604.png')).equals(png)).toBe(true);
  });
});
