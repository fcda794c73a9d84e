import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..', '..');

function readEnvFile(file: string): Record<string, string> {
  const out: Record<string, string> = {};
  try {
    for (const line of readFileSync(join(ROOT, file), 'utf8').split('\n')) {
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
      if (m?.[1]) out[m[1]] = m[2] ?? '';
    }
  } catch {
    // no file: the environment alone decides
  }
  return out;
}

export interface MediaSettings {
  signKey: string;
  dbPassword: string;
  contentFileKey: string;
}

/** The keys the app is built with: the environment first, else the checkout's generated file. */
export function readMediaSettings(env: NodeJS.ProcessEnv = process.env): MediaSettings {
  const local = readEnvFile('.env.development.local');
  const pick = (key: string) => env[key] ?? local[key] ?? '';
  return {
    signKey: pick('VITE_URL_SIGN_KEY'),
    dbPassword: pick('VITE_DB_PASSWORD'),
    contentFileKey: pick('VITE_CONTENT_FILE_KEY'),
  };
}
