// Shared steps of the start, test and bench commands; Node built-ins only, since they run before npm ci.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: ROOT, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function mustRun(cmd, args, options = {}) {
  const status = run(cmd, args, options);
  if (status !== 0) {
    console.error(`\n✗ ${cmd} ${args.join(' ')} exited with ${status}`);
    process.exit(status);
  }
}

/** Whether node_modules is missing or older than the lock file. */
export function dependenciesStale() {
  const lock = join(ROOT, 'package-lock.json');
  const installed = join(ROOT, 'node_modules', '.package-lock.json');
  return !existsSync(installed) || statSync(lock).mtimeMs > statSync(installed).mtimeMs;
}

/** Packages whose install step builds native code, each with the file its build leaves. */
const NATIVE_BUILDS = {
  'better-sqlite3-multiple-ciphers': 'build/Release/better_sqlite3.node',
};

/** Whether a native build is missing: an install whose build step failed or was left out. */
export function nativeBuildMissing() {
  return Object.entries(NATIVE_BUILDS).some(
    ([name, file]) => !existsSync(join(ROOT, 'node_modules', name, file)),
  );
}

/**
 * The environment of an install. No prebuilt SQLite can be fetched here, so npm compiles it from
 * source, the longest part of an install. Only the stand-ins, the scripts and the tests load it
 * (the app ships its own engines) and their queries are small: unoptimised (the later flag wins
 * over its own -O3) it builds in a third of the time and they run as fast; the SQLite source and
 * the addon compile side by side.
 */
export const INSTALL_ENV = {
  ...process.env,
  CFLAGS: process.env.CFLAGS ?? '-O0',
  CXXFLAGS: process.env.CXXFLAGS ?? '-O0',
  JOBS: process.env.JOBS ?? 'max',
};

/** npm ci when node_modules is missing or older than the lock file; the native build if missing. */
export function ensureDependencies() {
  if (dependenciesStale()) {
    console.log('› installing dependencies (npm ci)');
    mustRun('npm', ['ci', '--no-audit', '--no-fund'], { env: INSTALL_ENV });
  } else if (nativeBuildMissing()) {
    console.log('› building the native packages (npm rebuild)');
    mustRun('npm', ['rebuild'], { env: INSTALL_ENV });
  }
}

export function which(name) {
  const result = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : '';
}

/** Whether we may install Debian packages ourselves. */
const canInstall = () => process.getuid?.() === 0 && !!which('apt-get');

/** The Chromium to drive: a setting, else one on PATH; '' when there is none. */
function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = which(name);
    if (found) return found;
  }
  return '';
}

/**
 * Without a font for Chinese and Japanese the screenshots show boxes where those languages'
 * texts are. Looked up through fontconfig, so a CJK font from anywhere counts.
 */
function hasCjkFont() {
  // No fontconfig yet: none is looked for unless Chromium, which brings it, is installed too.
  if (!which('fc-list')) return !!findChromium();
  const found = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return found.status === 0 && !!found.stdout.trim();
}

/**
 * The shell command that installs what the browser tests lack from Debian (Chromium, a CJK font
 * for the screenshots) under one package-list update; '' when nothing is missing or we may not.
 */
export function browserInstallCommand() {
  const chromium = !findChromium();
  const font = !hasCjkFont();
  if (!chromium && !font) return '';
  if (!canInstall()) {
    if (font)
      console.warn(
        '! No Chinese font: screenshots of Chinese show boxes (Debian: fonts-noto-cjk).',
      );
    return '';
  }
  const install = 'DEBIAN_FRONTEND=noninteractive apt-get install -y -qq';
  return [
    'apt-get update -qq',
    ...(chromium ? [`${install} chromium`] : []),
    ...(font ? [`${install} --no-install-recommends fonts-noto-cjk`] : []),
  ].join(' && ');
}

/** The Chromium found after the installs above, or a failure saying how to get one. */
export function requireChromium() {
  const found = findChromium();
  if (found) return found;
  console.error(
    '✗ The browser tests need Chromium. Install it (Debian: `sudo apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

/**
 * Debian's Chromium for the browser tests: a setting, else PATH, else installed when we are
 * root; with a CJK font beside it.
 */
export function ensureChromium() {
  const install = browserInstallCommand();
  if (install) {
    console.log('› installing from Debian what the browser tests need');
    mustRun('sh', ['-c', install]);
  }
  return requireChromium();
}

const LOCAL_SETTINGS = join(ROOT, '.env.development.local');

/**
 * Keys the build takes from settings, with the length of text each needs. Development and tests
 * get random values made once per checkout; release builds get theirs from the build environment.
 */
export const GENERATED_SETTINGS = {
  // AES-128 keys are taken as their 16 text bytes.
  VITE_POSITION_KEY: 16,
  VITE_DB_PASSWORD: 16,
  // The answering server's AES-128 key of the app's name text.
  VITE_ANSWER_AUTH_KEY: 16,
  // AES-256: 32 text bytes.
  VITE_CONTENT_FILE_KEY: 32,
  VITE_URL_SIGN_KEY: 10,
  VITE_OBJECT_STORE_ACCESS_KEY: 20,
  VITE_OBJECT_STORE_SECRET_KEY: 40,
};

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const randomText = (length) =>
  Array.from(randomBytes(length), (b) => ALPHANUMERIC[b % ALPHANUMERIC.length]).join('');

/** Writes missing or malformed generated settings into .env.development.local; returns all of them. */
export function ensureLocalSettings() {
  const current = existsSync(LOCAL_SETTINGS) ? parseEnv(readFileSync(LOCAL_SETTINGS, 'utf8')) : {};
  let changed = false;
  for (const [key, length] of Object.entries(GENERATED_SETTINGS)) {
    if (current[key]?.length !== length) {
      current[key] = randomText(length);
      changed = true;
    }
  }
  if (changed) {
    const text = Object.entries(current)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n');
    writeFileSync(LOCAL_SETTINGS, `# Generated for this checkout; never commit.\n${text}\n`);
  }
  return current;
}

/** The step scripts of a folder (`*.mjs`, tests left out) in name order; none when it is missing. */
export function listSteps(dir) {
  try {
    return readdirSync(dir)
      .filter((f) => f.endsWith('.mjs') && !f.endsWith('.test.mjs'))
      .sort();
  } catch {
    return [];
  }
}

export function parseEnv(text) {
  const out = {};
  for (const line of text.split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

/** Starts a long-running child and ties its life to ours. */
export function startChild(cmd, args, options = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', cwd: ROOT, ...options });
  return child;
}
