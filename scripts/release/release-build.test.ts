// One production build of the app, the way a release pipeline makes it, and the builds that
// must stop before bundling.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import Database from 'better-sqlite3-multiple-ciphers';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { contentSecurityPolicyPlugin } from './content-security-policy';
import {
  ALLOW_DEVELOPMENT_KEYS,
  DEVELOPMENT_KEYS_FILE,
  RELEASE_KEYS,
  releaseSettingsCheck,
  SHIPPED_DATABASES,
} from './release-settings';
import { sourceMapDir } from './source-maps';

const ROOT = join(import.meta.dirname, '..', '..');
// What a fresh start fetches before its first page, as the bench counts it: the entry, the module
// preloads index.html names beside it, the sign-in page's chunk and what each imports. The bench's
// target is 250 KB; it was held here until the booking stores the start reads (the upcoming count
// at the first frame, the trial summary at sign-in, the cart badge) joined the tutoring session and
// the feedback layers. The endpoints' code itself comes later. The page entries of checkout,
// billing, payment and the bookings (their code comes later) and the checkout's settings readers,
// which the tutoring core holds with its start-up code, took it from 254 KB to 255 KB; the readers
// have left since. The page entries of the tutor's slots, the disputes and the video courses, and
// the course catalogue's preload at start, bring it to 256.5 KB; the page entries of the messages,
// the forum, the live classes and the tutor's own pages, the unread count that polls from the start
// and the realtime service's holder, to 258.8 KB. The shell's routes' preload lists (a page's
// chunks in one wave, about 3 KB), the app's one money writer and the text bounds the tutoring
// client checks before it sends bring it to 262 KB (the Quran tab's and the reader's lists live in
// chunks of their own). axios (now fetched by the first request), the stand-in page, the slides
// between pages and Ionic's overlay and menu code left the first chunk: 234 KB. The browser parts
// of the plugins the start calls before its first route, asked for beside the entry (about 2 KB),
// were fetched before the sign-in page's paint already; they count here since, as do Ionic's own
// parts its app and outlet elements fetch before either first route paints (about 5 KB), now asked
// for beside the entry. The route readers a link's arguments need stay there; those of pages only
// code opens, with the record in hand, went. The Quran tab's list came back to the first chunk
// (about 0.4 KB): through a chunk of its own, a busy start fetched and ran that chunk first. The
// addresses of the devotions, the prayer settings, the task center and the wallet, with the readers
// of their arguments, and the study report's sign-in check bring it to 236 KB. The dialog layer's
// one dialog of a name and its guard against a tap on a closing card, the locale's language
// change and the sign-out's running flag bring it to 237 KB. The lazy imports' check before a
// chunk is asked for offline, the services' code that waits for the network, the error screen's
// reload of code that did not come, the router window's hold on the browser's back and the
// dialogs' card ids bring it to 238 KB. The tutoring settings' wait for the network before each
// further read brings it to the edge of 239 KB.
const FIRST_CHUNKS_BUDGET_KB = 239;
// The sign-in page is a fresh start's first route.
const FIRST_ROUTE_CHUNK = /^assets\/LoginPage-[\w-]+\.js$/;
const MARKER = 'unused-marker-5c1f0e9a';

const RELEASE: Record<string, string> = {
  VITE_POSITION_KEY: 'Rk7q2Lx9Vb4Nt6Pz',
  VITE_DB_PASSWORD: 'release-db-pass-3f8a',
  VITE_ANSWER_AUTH_KEY: 'Qm4tRw8yUi2oPa6s',
  VITE_CONTENT_FILE_KEY: 'c0NtEnTkEy0f32bYtEsF0rAeS256aBcD',
  VITE_URL_SIGN_KEY: 'sign-9d2e7b',
  VITE_OBJECT_STORE_ACCESS_KEY: 'AKIARELEASEREAD0NLY7',
  VITE_OBJECT_STORE_SECRET_KEY: 'q8Zr1mW4xT6yB2nV9cL0kJ3hG5fD7sA1pO8iU2eQ',
  VITE_OBJECT_STORE_ENDPOINT: 'https://store.release.example',
  VITE_PRODUCT_ANALYTICS_TOKEN: '3c9d1e7a5b2f4c6d8e0a1b3c5d7e9f01',
  VITE_UNUSED_MARKER: MARKER,
};

const work = mkdtempSync(join(tmpdir(), 'sorivane-release-'));
const saved = { ...process.env };

/** A public folder with the shipped databases in `databases`, each encrypted under `password`. */
function publicDirWith(
  name: string,
  password: string,
  databases: readonly string[] = SHIPPED_DATABASES,
): string {
  const dir = join(work, name);
  mkdirSync(join(dir, 'assets', 'generated'), { recursive: true });
  for (const file of databases) {
    const db = new Database(join(dir, 'assets', 'generated', file));
    db.pragma("cipher='sqlcipher'");
    db.pragma('legacy=4');
    db.pragma(`key='${password}'`);
    db.exec('CREATE TABLE about (text TEXT)');
    db.close();
  }
  return dir;
}

function setEnv(env: Record<string, string | undefined>) {
  for (const [key, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
}

function releaseBuild(
  outDir: string,
  publicDir: string,
  env: Record<string, string | undefined>,
  mode = 'production',
) {
  setEnv(env);
  return build({
    root: ROOT,
    mode,
    logLevel: 'silent',
    publicDir,
    build: { outDir, emptyOutDir: true },
  });
}

const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)));

beforeAll(() => {
  // The build sees .env.production and these settings alone, whatever the shell exported.
  for (const key of Object.keys(process.env)) {
    if (key.startsWith('VITE_')) delete process.env[key];
  }
  delete process.env[ALLOW_DEVELOPMENT_KEYS];
  // Vitest runs with NODE_ENV=test, which would give a development bundle of React.
  process.env.NODE_ENV = 'production';
});

afterAll(() => {
  process.env = saved;
  rmSync(work, { recursive: true, force: true });
});

describe('a release build', () => {
  const outDir = join(work, 'dist');
  let files: string[] = [];
  let scripts = '';

  beforeAll(async () => {
    await releaseBuild(outDir, publicDirWith('public', RELEASE.VITE_DB_PASSWORD!), RELEASE);
    files = filesUnder(outDir);
    scripts = files
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(outDir, f), 'utf8'))
      .join('\n');
    // A whole production build: beside the browser tests the unit run yields to them, and on a
    // machine kept busy it has taken over two minutes.
  }, 600_000);

  it('carries no development mark', () => {
    expect(readFileSync(join(outDir, 'index.html'), 'utf8')).not.toContain('development-keys');
    expect(existsSync(join(outDir, DEVELOPMENT_KEYS_FILE))).toBe(false);
  });

  // Booleans: a failure would otherwise print the whole bundle.
  it('carries the settings it reads and none it does not', () => {
    expect(scripts.includes(RELEASE.VITE_POSITION_KEY!)).toBe(true);
    expect(scripts.includes(MARKER)).toBe(false);
  });

  it('carries no development sign-in picker and no seeded account', () => {
    expect(/[\w.-]+@example\.com/.test(scripts)).toBe(false);
    expect(scripts.includes('(development)')).toBe(false);
  });

  it("carries no client of the stand-in's room hub, not even as a chunk nothing loads", () => {
    expect(scripts.includes('could not reach the room')).toBe(false);
    expect(files.some((f) => /^assets\/hub-[\w-]+\.js$/.test(f))).toBe(false);
  });

  it('keeps its source maps out of the output, unnamed by the scripts', () => {
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    expect(scripts.includes('sourceMappingURL')).toBe(false);
    const maps = filesUnder(sourceMapDir(outDir));
    expect(maps.length).toBeGreaterThan(0);
    expect(maps.every((f) => f.endsWith('.js.map'))).toBe(true);
  });

  it(`keeps the first route's scripts within ${FIRST_CHUNKS_BUDGET_KB} KB gzip`, () => {
    const firstRoute = files.filter((f) => FIRST_ROUTE_CHUNK.test(f));
    expect(firstRoute).toHaveLength(1);
    const chunks = staticChunksOf(outDir, firstRoute);
    expect(chunks.length).toBeGreaterThan(firstRoute.length + 1);
    const bytes = chunks.reduce(
      (sum, f) => sum + gzipSync(readFileSync(join(outDir, f))).length,
      0,
    );
    expect(Math.round(bytes / 1024)).toBeLessThanOrEqual(FIRST_CHUNKS_BUDGET_KB);
  });

  // The reader's first screen asks no server: with the HTTP client's code in the list a row tap
  // asks for, that code was fetched and run before the verses showed.
  it("leaves the HTTP client's code out of the files a tap on a surah asks for", () => {
    const lists = [...scripts.matchAll(/\[("assets\/QuranReaderPage-[\w-]+\.js"(?:,"[^"]+")*)\]/g)];
    expect(lists.length).toBeGreaterThan(0);
    for (const [, list] of lists) {
      const named = list!.split(',').map((f) => f.slice(1, -1));
      expect(named.filter((f) => /\/axios-[\w-]+\.js$/.test(f))).toEqual([]);
    }
  });

  it('ships the English texts as a file of their own, not inside those scripts', () => {
    const catalogue = files.filter((f) => /^assets\/en-[\w-]+\.json$/.test(f));
    expect(catalogue).toHaveLength(1);
    const texts = JSON.parse(readFileSync(join(outDir, catalogue[0]!), 'utf8')) as Record<
      string,
      unknown
    >;
    // A long text of the catalogue: found in the first scripts, the catalogue was built in again.
    const sample = Object.values(texts).find(
      (v): v is string => typeof v === 'string' && v.length > 60 && /^[\w ,.!?]+$/.test(v),
    );
    expect(sample).toBeDefined();
    const first = staticChunksOf(
      outDir,
      files.filter((f) => FIRST_ROUTE_CHUNK.test(f)),
    )
      .map((f) => readFileSync(join(outDir, f), 'utf8'))
      .join('\n');
    expect(first.includes(sample!)).toBe(false);
  });

  it('limits scripts and connections to the app and the servers of its settings', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    const directives = new Map(
      (content ?? '').split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives.get('connect-src')).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://api.sorivane.com',
        'https://tutor.sorivane.com',
        'https://answer.sorivane.com',
        'https://media.sorivane.com',
        RELEASE.VITE_OBJECT_STORE_ENDPOINT,
        'https://nominatim.openstreetmap.org',
        'https://tile.openstreetmap.org',
      ]),
    );
    expect(directives.get('connect-src')).not.toContain('https:');
  });
});

/** The entry of index.html, the `roots` and every chunk they import statically, in the order found. */
function staticChunksOf(outDir: string, roots: readonly string[] = []): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*\ssrc="\/([^"]+)"/.exec(html)?.[1];
  if (!entry) return [];
  // The module preloads index.html names come beside the entry.
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*\shref="\/([^"]+)"/g)].map(
    (m) => m[1]!,
  );
  const found = [...new Set([entry, ...preloads, ...roots])];
  for (let i = 0; i < found.length; i += 1) {
    const dir = found[i]!.slice(0, found[i]!.lastIndexOf('/') + 1);
    const code = readFileSync(join(outDir, found[i]!), 'utf8');
    // `import … from "./x.js"` and `import "./x.js"`; `import("./x.js")` loads later.
    for (const m of code.matchAll(/\bimport\s*(?:[\w$*{},\s]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      const name = dir + m[1];
      if (!found.includes(name)) found.push(name);
    }
  }
  return found;
}

const NO_KEYS = Object.fromEntries(RELEASE_KEYS.map((key) => [key, undefined]));

describe('a release build stops before bundling', () => {
  it.each<
    [
      string,
      { password?: string; databases?: string[]; mode?: string },
      Record<string, string | undefined>,
      RegExp,
    ]
  >([
    ['without a required key', {}, { VITE_DB_PASSWORD: undefined }, /VITE_DB_PASSWORD is missing/],
    [
      'in staging mode without keys, naming each',
      { mode: 'staging' },
      NO_KEYS,
      new RegExp(RELEASE_KEYS.map((key) => `${key} is missing`).join('[\\s\\S]*')),
    ],
    // Staging reads no .env.production: nothing names the deployment or the servers.
    [
      'in staging mode without a deployment or servers',
      { mode: 'staging' },
      {},
      /VITE_ENV is missing \(pre or prod\)[\s\S]*VITE_MAIN_API_BASE_URL is missing/,
    ],
    ['with a development deployment', {}, { VITE_ENV: 'dev' }, /VITE_ENV is dev, not pre or prod/],
    [
      'with a plain-http server',
      {},
      { VITE_MAIN_API_BASE_URL: 'http://api.sorivane.com' },
      /VITE_MAIN_API_BASE_URL must be https, not http/,
    ],
    [
      'with a stand-in server of this machine',
      {},
      { VITE_TUTORING_API_BASE_URL: 'https://127.0.0.1:8702/api' },
      /VITE_TUTORING_API_BASE_URL points at this machine \(127\.0\.0\.1\)/,
    ],
    [
      'when the databases are under another password',
      { password: 'another-db-password' },
      {},
      /data_source\.db does not open with VITE_DB_PASSWORD[\s\S]*static\.db does not open/,
    ],
    [
      'without its databases',
      { databases: [] },
      {},
      /data_source\.db is missing[\s\S]*static\.db is missing/,
    ],
    [
      'without one of its databases',
      { databases: ['data_source.db'] },
      {},
      /static\.db is missing/,
    ],
  ])(
    '%s',
    async (_case, fixture, env, error) => {
      const name = `public-${Math.random().toString(36).slice(2)}`;
      const publicDir = publicDirWith(
        name,
        fixture.password ?? RELEASE.VITE_DB_PASSWORD!,
        fixture.databases,
      );
      const outDir = join(work, `out-${name}`);
      await expect(
        releaseBuild(outDir, publicDir, { ...RELEASE, ...env }, fixture.mode),
      ).rejects.toThrow(error);
    },
    60_000,
  );
});

// A bench bundle: the release checks' own plugins on a page of its own, so the mark is seen
// without building the whole app a second time.
describe('a build with development keys allowed', () => {
  const root = join(work, 'bench-app');
  const outDir = join(root, 'dist');

  beforeAll(async () => {
    mkdirSync(root, { recursive: true });
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><html><head><meta charset="UTF-8" /><title>x</title></head><body><script type="module" src="./main.js"></script></body></html>',
    );
    writeFileSync(
      join(root, 'main.js'),
      'document.title = import.meta.env.VITE_MAIN_API_BASE_URL;',
    );
    setEnv({
      [ALLOW_DEVELOPMENT_KEYS]: '1',
      VITE_DB_PASSWORD: 'Aw6ZfECdHYsEvDwe',
      VITE_MAIN_API_BASE_URL: 'http://127.0.0.1:8701',
    });
    try {
      await build({
        root,
        configFile: false,
        envDir: work,
        mode: 'production',
        logLevel: 'silent',
        publicDir: publicDirWith('bench-public', 'Aw6ZfECdHYsEvDwe'),
        plugins: [releaseSettingsCheck(), contentSecurityPolicyPlugin()],
        build: { outDir, emptyOutDir: true },
      });
    } finally {
      delete process.env[ALLOW_DEVELOPMENT_KEYS];
    }
  });

  it('says so in its index.html and in a file beside it', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(html).toContain('<meta name="sorivane-build" content="development-keys" />');
    expect(html).toMatch(/<!-- Built with ALLOW_DEVELOPMENT_KEYS=1:[^>]*must not ship\. -->/);
    expect(readFileSync(join(outDir, DEVELOPMENT_KEYS_FILE), 'utf8')).toMatch(/must not ship/);
  });

  it('keeps its local servers reachable, as the bench needs', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(html).toContain('http://127.0.0.1:8701');
  });

  it('still stops without its databases', async () => {
    setEnv({ [ALLOW_DEVELOPMENT_KEYS]: '1', VITE_DB_PASSWORD: 'Aw6ZfECdHYsEvDwe' });
    try {
      await expect(
        build({
          root,
          configFile: false,
          envDir: work,
          mode: 'production',
          logLevel: 'silent',
          publicDir: publicDirWith('bench-empty', 'x', []),
          plugins: [releaseSettingsCheck()],
          build: { outDir: join(root, 'dist-empty'), emptyOutDir: true },
        }),
      ).rejects.toThrow(/data_source\.db is missing/);
    } finally {
      delete process.env[ALLOW_DEVELOPMENT_KEYS];
    }
  });
});
