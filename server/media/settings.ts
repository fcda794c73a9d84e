import { readEnvFile } from '../common/env-file';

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
