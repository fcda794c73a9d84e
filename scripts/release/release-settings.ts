// A release build (vite build in any mode but development and test) carries the keys the app
// ships with. Each must be set, must not be a development value and must fit its cipher; the
// deployment must be named; every server address must be https on a host that is not this
// machine; and the shipped databases must be there and open under the database password: a
// bundle that breaks any of these cannot read its own data or talks to the wrong servers.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { Plugin, ResolvedConfig } from 'vite';

import { realtimeAddressOf } from '../../src/core/env/realtime-service.ts';
import { roomClientKindOf } from '../../src/core/env/room-client.ts';
import { GENERATED_SETTINGS, parseEnv } from '../lib.mjs';
import { ALLOW_DEVELOPMENT_KEYS, buildKind } from './build-kind.ts';
import { isLoopbackHost, SERVER_SETTINGS } from './content-security-policy.ts';

export { ALLOW_DEVELOPMENT_KEYS } from './build-kind.ts';

/** The deployments a release may run (src/core/env: `dev` and `test` show development tools). */
export const RELEASE_ENVS: readonly string[] = ['pre', 'prod'];

/** The databases of public/assets/generated/ the app opens (built by scripts/assets/20-quran-data.mjs). */
export const SHIPPED_DATABASES: readonly string[] = ['data_source.db', 'static.db'];

/** Written beside the index.html of a bundle built with development keys. */
export const DEVELOPMENT_KEYS_FILE = 'DEVELOPMENT-KEYS.txt';
const DEVELOPMENT_KEYS_NOTE =
  'Built with ALLOW_DEVELOPMENT_KEYS=1: development keys and local server addresses, no release checks. This bundle must not ship.';

/**
 * The keys a release must be given: the ones development checkouts generate (scripts/lib.mjs),
 * the object store's endpoint they sign for, and the product-analytics token.
 */
export const RELEASE_KEYS: readonly string[] = [
  ...Object.keys(GENERATED_SETTINGS),
  'VITE_OBJECT_STORE_ENDPOINT',
  'VITE_PRODUCT_ANALYTICS_TOKEN',
];

// Byte lengths the ciphers take the keys at; any other length fails on the phone, not here.
const KEY_LENGTHS: Readonly<Record<string, readonly number[]>> = {
  VITE_POSITION_KEY: [16],
  VITE_ANSWER_AUTH_KEY: [16],
  VITE_CONTENT_FILE_KEY: [16, 24, 32],
};

// Values nobody means as a real key: one repeated character, a <template> or ${template},
// "your-…" and the usual stand-in words.
const PLACEHOLDER =
  /^(?:(.)\1*|<.*>|\$\{.*\}|your[-_ ].*|.*placeholder.*|change[-_ ]?me|todo|tbd|dummy|example|sample|secret|password|test|none|null|undefined)$/i;

export interface DevelopmentValues {
  /** Key → value of the checkout's development settings (.env.development, .env.development.local). */
  [key: string]: string | undefined;
}

/** One line per key that a release may not ship with; empty when all of them are fit. */
export function releaseKeyProblems(
  env: Readonly<Record<string, string | undefined>>,
  development: DevelopmentValues,
): string[] {
  const problems: string[] = [];
  for (const key of RELEASE_KEYS) {
    const value = env[key]?.trim() ?? '';
    if (!value) {
      problems.push(`${key} is missing`);
    } else if (development[key]?.trim() === value) {
      problems.push(`${key} has the development value`);
    } else if (PLACEHOLDER.test(value)) {
      problems.push(`${key} is a placeholder`);
    } else {
      const lengths = KEY_LENGTHS[key];
      const bytes = new TextEncoder().encode(value).length;
      if (lengths && !lengths.includes(bytes)) {
        problems.push(`${key} must be ${lengths.join(', ')} bytes long, not ${bytes}`);
      }
    }
  }
  return problems;
}

/** One line for a deployment a release may not run; null for `pre` and `prod`. */
export function releaseEnvProblem(
  env: Readonly<Record<string, string | undefined>>,
): string | null {
  const value = env.VITE_ENV?.trim() ?? '';
  if (RELEASE_ENVS.includes(value)) return null;
  const allowed = RELEASE_ENVS.join(' or ');
  return value ? `VITE_ENV is ${value}, not ${allowed}` : `VITE_ENV is missing (${allowed})`;
}

const ADDRESS_SETTINGS = [
  ...SERVER_SETTINGS,
  'VITE_GEOCODE_BASE_URL',
  'VITE_MAP_TILE_BASE_URL',
  'VITE_FLAG_IMAGE_BASE_URL',
  'VITE_PAYMENT_RETURN_URL',
];
// Unset or empty, the app falls back on the public services (geocoder, tiles) or does without.
const OPTIONAL_ADDRESSES = new Set([
  'VITE_GEOCODE_BASE_URL',
  'VITE_MAP_TILE_BASE_URL',
  'VITE_FLAG_IMAGE_BASE_URL',
  'VITE_PUBLIC_IP_SERVICES',
  // Unset, payments go to the tutoring server's own pages and return there.
  'VITE_PAYMENT_RETURN_URL',
  'VITE_PAYMENT_ORIGINS',
]);

function addressProblem(key: string, value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${key} is not a web address`;
  }
  if (url.protocol !== 'https:')
    return `${key} must be https, not ${url.protocol.replace(':', '')}`;
  if (isLoopbackHost(url.hostname)) return `${key} points at this machine (${url.hostname})`;
  return null;
}

function roomHostProblem(entry: string): string | null {
  const key = 'VITE_LIVE_ROOM_HOSTS';
  let url: URL;
  try {
    url = new URL(entry);
  } catch {
    return `${key} is not a web address (${entry})`;
  }
  if (url.username || url.password) return `${key} holds a user name or password (${url.host})`;
  if (url.protocol !== 'wss:') {
    return `${key} must be wss, not ${url.protocol.replace(':', '')} (${entry})`;
  }
  if (isLoopbackHost(url.hostname)) return `${key} points at this machine (${url.hostname})`;
  return null;
}

/** One line per server address a release may not talk to: plain http, this machine, or none. */
export function releaseAddressProblems(
  env: Readonly<Record<string, string | undefined>>,
): string[] {
  const problems: string[] = [];
  for (const key of ADDRESS_SETTINGS) {
    const value = env[key]?.trim() ?? '';
    // The object store's endpoint is a release key: its absence is reported there.
    if (!value) {
      if (!OPTIONAL_ADDRESSES.has(key) && !RELEASE_KEYS.includes(key))
        problems.push(`${key} is missing`);
      continue;
    }
    const problem = addressProblem(key, value);
    if (problem) problems.push(problem);
  }
  const realtime = env.VITE_REALTIME_URL?.trim() ?? '';
  if (realtime) {
    const address = realtimeAddressOf(realtime);
    if (!address) problems.push('VITE_REALTIME_URL is not a ws(s) origin');
    else if (!address.tls) problems.push('VITE_REALTIME_URL must be wss, not ws');
    else if (isLoopbackHost(address.host)) {
      problems.push(`VITE_REALTIME_URL points at this machine (${address.host})`);
    }
  }
  // The room servers: the app drops any it may not open, so a release names each one it would drop.
  for (const entry of (env.VITE_LIVE_ROOM_HOSTS ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean)) {
    const problem = roomHostProblem(entry);
    if (problem) problems.push(problem);
  }
  // The stand-in's room hub speaks no real room server's protocol.
  if (roomClientKindOf(env.VITE_ROOM_CLIENT) === 'hub') {
    problems.push('VITE_ROOM_CLIENT=hub is for development only');
  }
  // Address lists: every one of them is held to the same rule.
  for (const key of ['VITE_PUBLIC_IP_SERVICES', 'VITE_PAYMENT_ORIGINS']) {
    for (const value of (env[key] ?? '')
      .split(',')
      .map((v) => v.trim())
      .filter(Boolean)) {
      const problem = addressProblem(key, value);
      if (problem) problems.push(problem);
    }
  }
  return problems;
}

/** The development settings of the checkout at `root`; missing files give nothing. */
export function readDevelopmentValues(root: string): DevelopmentValues {
  const values: DevelopmentValues = {};
  for (const file of ['.env.development', '.env.development.local']) {
    const path = join(root, file);
    if (existsSync(path)) Object.assign(values, parseEnv(readFileSync(path, 'utf8')));
  }
  return values;
}

/**
 * One line per database the app ships that `publicDir` lacks or that does not open under
 * `password`, each named by its path from `root`.
 */
export async function databaseProblems(
  root: string,
  publicDir: string,
  password: string,
): Promise<string[]> {
  const dir = join(publicDir, 'assets', 'generated');
  const problems: string[] = [];
  const { default: Database } = await import('better-sqlite3-multiple-ciphers');
  for (const file of SHIPPED_DATABASES) {
    const path = join(dir, file);
    const name = relative(root, path);
    if (!existsSync(path)) {
      problems.push(`${name} is missing (build the databases: npm run prepare-assets)`);
      continue;
    }
    let opened = false;
    try {
      const db = new Database(path, { readonly: true, fileMustExist: true });
      try {
        // The same cipher settings as scripts/assets and the app's SQLite engine.
        db.pragma("cipher='sqlcipher'");
        db.pragma('legacy=4');
        db.pragma(`key='${password.replace(/'/g, "''")}'`);
        // A database with no tables opens under any key and holds nothing the app reads.
        const row = db.prepare('SELECT count(*) AS n FROM sqlite_master').get() as { n: number };
        opened = row.n > 0;
      } finally {
        db.close();
      }
    } catch {
      // A wrong key reads as no database.
    }
    if (!opened) {
      problems.push(
        `${name} does not open with VITE_DB_PASSWORD ` +
          '(build the databases with it: npm run prepare-assets)',
      );
    }
  }
  return problems;
}

/**
 * Stops a release build at its start when its keys, deployment, server addresses or databases
 * are not a release's. A build with development keys allowed skips the key and address checks
 * and says so in its index.html and in DEVELOPMENT-KEYS.txt beside it.
 */
export function releaseSettingsCheck(): Plugin {
  let config: ResolvedConfig;
  let kind: ReturnType<typeof buildKind> = 'development';
  return {
    name: 'sorivane:release-settings',
    apply: (_config, { command, mode }) => buildKind(command, mode) !== 'development',
    configResolved(resolved) {
      config = resolved;
      kind = buildKind(resolved.command, resolved.mode);
    },
    async buildStart() {
      const env = config.env as Record<string, string | undefined>;
      const problems: string[] = [];
      if (kind === 'development-keys') {
        config.logger.warn(
          `${ALLOW_DEVELOPMENT_KEYS}=1: the release key and address checks are off; this bundle must not ship.`,
        );
      } else {
        problems.push(...releaseKeyProblems(env, readDevelopmentValues(config.root)));
        const envProblem = releaseEnvProblem(env);
        if (envProblem) problems.push(envProblem);
        problems.push(...releaseAddressProblems(env));
      }
      if (config.publicDir) {
        problems.push(
          ...(await databaseProblems(config.root, config.publicDir, env.VITE_DB_PASSWORD ?? '')),
        );
      } else {
        problems.push('the build has no public folder to take the databases from');
      }
      if (problems.length > 0) {
        this.error(
          `A ${config.mode} build is a release build and needs its own settings:\n  ${problems.join('\n  ')}`,
        );
      }
    },
    transformIndexHtml(html) {
      if (kind !== 'development-keys') return html;
      return html.replace(
        /<head[^>]*>/i,
        (tag) =>
          `${tag}\n    <!-- ${DEVELOPMENT_KEYS_NOTE} -->\n    <meta name="sorivane-build" content="development-keys" />`,
      );
    },
    generateBundle() {
      if (kind !== 'development-keys') return;
      this.emitFile({
        type: 'asset',
        fileName: DEVELOPMENT_KEYS_FILE,
        source: `${DEVELOPMENT_KEYS_NOTE}\n`,
      });
    },
  };
}
