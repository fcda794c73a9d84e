import { readEnvFile } from '../common/env-file';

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
