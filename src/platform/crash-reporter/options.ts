import type { CloudOptions } from './crash-reporter';

const setting = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

// Named in full so that the build inlines these values alone, not every setting it has.
const namedSettings = (): Record<string, unknown> => ({
  VITE_CLOUD_API_KEY: import.meta.env.VITE_CLOUD_API_KEY,
  VITE_CLOUD_APP_ID: import.meta.env.VITE_CLOUD_APP_ID,
  VITE_CLOUD_MESSAGING_SENDER_ID: import.meta.env.VITE_CLOUD_MESSAGING_SENDER_ID,
  VITE_CLOUD_PROJECT_ID: import.meta.env.VITE_CLOUD_PROJECT_ID,
  VITE_CLOUD_STORAGE_BUCKET: import.meta.env.VITE_CLOUD_STORAGE_BUCKET,
});

/**
 * The project's cloud options from the build settings (VITE_CLOUD_*); null when the build has
 * none, which leaves the cloud services uninitialised and crash reports on the console only.
 */
export function readCloudOptions(
  env: Record<string, unknown> = namedSettings(),
): CloudOptions | null {
  const options: CloudOptions = {
    apiKey: setting(env.VITE_CLOUD_API_KEY),
    appId: setting(env.VITE_CLOUD_APP_ID),
    messagingSenderId: setting(env.VITE_CLOUD_MESSAGING_SENDER_ID),
    projectId: setting(env.VITE_CLOUD_PROJECT_ID),
    storageBucket: setting(env.VITE_CLOUD_STORAGE_BUCKET),
  };
  return options.apiKey && options.appId && options.projectId ? options : null;
}
