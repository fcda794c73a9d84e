// A release build (vite build in production mode) carries the keys the app ships with. Each must
// be set, must not be a development value and must fit its cipher, and the shipped databases must
// open under the database password: a bundle that breaks any of these cannot read its own data.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { Plugin, ResolvedConfig } from 'vite';

import { GENERATED_SETTINGS, parseEnv } from '../lib.mjs';

/** Local measurement builds (npm run bench) set it to build production mode with development keys. */
export const ALLOW_DEVELOPMENT_KEYS = 'ALLOW_DEVELOPMENT_KEYS';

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

/** The development settings of the checkout at `root`; missing files give nothing. */
export function readDevelopmentValues(root: string): DevelopmentValues {
  const values: DevelopmentValues = {};
  for (const file of ['.env.development', '.env.development.local']) {
    const path = join(root, file);
    if (existsSync(path)) Object.assign(values, parseEnv(readFileSync(path, 'utf8')));
  }
  return values;
}

/** The databases the build copies from `publicDir` that do not open under `password`. */
export async function lockedDatabases(publicDir: string, password: string): Promise<string[]> {
  const dir = join(publicDir, 'assets', 'generated');
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.db')) : [];
  if (files.length === 0) return [];
  const { default: Database } = await import('better-sqlite3-multiple-ciphers');
  const locked: string[] = [];
  for (const file of files) {
    const db = new Database(join(dir, file), { readonly: true, fileMustExist: true });
    try {
      // The same cipher settings as scripts/assets and the app's SQLite engine.
      db.pragma("cipher='sqlcipher'");
      db.pragma('legacy=4');
      db.pragma(`key='${password.replace(/'/g, "''")}'`);
      db.prepare('SELECT count(*) FROM sqlite_master').get();
    } catch {
      locked.push(join(dir, file));
    } finally {
      db.close();
    }
  }
  return locked;
}

/** Stops a production build at its start when the keys or the databases are not a release's. */
export function releaseSettingsCheck(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'sorivane:release-settings',
    apply: (_config, { command, mode }) => command === 'build' && mode === 'production',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      if (process.env[ALLOW_DEVELOPMENT_KEYS] === '1') {
        config.logger.warn(
          `${ALLOW_DEVELOPMENT_KEYS}=1: the release key checks are off; this bundle must not ship.`,
        );
        return;
      }
      const env = config.env as Record<string, string | undefined>;
      const problems = releaseKeyProblems(env, readDevelopmentValues(config.root));
      if (problems.length === 0 && config.publicDir) {
        const locked = await lockedDatabases(config.publicDir, env.VITE_DB_PASSWORD ?? '');
        for (const file of locked) {
          problems.push(
            `${relative(config.root, file)} does not open with VITE_DB_PASSWORD ` +
              '(build the databases with it: npm run prepare-assets)',
          );
        }
      }
      if (problems.length > 0) {
        this.error(`A release build needs its own keys:\n  ${problems.join('\n  ')}`);
      }
    },
  };
}
