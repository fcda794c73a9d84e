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

export interface ObjectStoreSettings {
  accessKeyId: string;
  secretAccessKey: string;
  bucket: string;
}

/** The keys the app is built with: the environment first, else the checkout's files. */
export function readObjectStoreSettings(env: NodeJS.ProcessEnv = process.env): ObjectStoreSettings {
  const files = { ...readEnvFile('.env.development'), ...readEnvFile('.env.development.local') };
  const pick = (key: string) => env[key] ?? files[key] ?? '';
  return {
    accessKeyId: pick('VITE_OBJECT_STORE_ACCESS_KEY'),
    secretAccessKey: pick('VITE_OBJECT_STORE_SECRET_KEY'),
    bucket: pick('VITE_OBJECT_STORE_BUCKET') || 'sorivane',
  };
}
