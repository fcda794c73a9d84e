// The servers one browser-test file talks to: stand-ins of its own and the shared build served
// against them. The global setup builds the app with placeholder addresses; each file swaps in
// its own stand-ins' addresses when it serves the build.
import { answerAuthOf } from '../server/answering/ask-tokens';
import { readEnvFile } from '../server/common/env-file';
import { startStandIns } from '../server/start';
import { serveApp } from './app-server';

/** The addresses a browser-test build is made with; served, each becomes a stand-in's. */
export const PLACEHOLDER_ORIGINS = {
  main: 'http://stand-in-main.invalid',
  tutoring: 'http://stand-in-tutoring.invalid',
  media: 'http://stand-in-media.invalid',
  objectStore: 'http://stand-in-object-store.invalid',
  geocode: 'http://stand-in-geocode.invalid',
  answer: 'http://stand-in-answer.invalid',
  /** The tutoring stand-in's realtime socket, on its own port. */
  realtime: 'ws://stand-in-tutoring.invalid',
} as const;

/** The build and stand-in settings of the browser tests: the checkout's development keys. */
export function testSettings(): Record<string, string> {
  return { ...readEnvFile('.env.development'), ...readEnvFile('.env.development.local') };
}

export interface World {
  appUrl: string;
  mainUrl: string;
  /** Ends in `/api`, as the app's tutoring base URL does. */
  tutoringUrl: string;
  mediaUrl: string;
  objectStoreUrl: string;
  geocodeUrl: string;
  answerUrl: string;
  /**
   * Stops the stand-ins and starts them again on the same addresses and data, as a server
   * restarted between two steps of a flow; only a world opened with a data folder has one.
   */
  restartStandIns?: () => Promise<void>;
  close(): Promise<void>;
}

const originOf = (url: string) => new URL(url).origin;

const portOf = (url: string) => Number(new URL(url).port);

/**
 * Fresh stand-ins and the build in `appDir` served against them; with `dataDir`, they keep
 * their data there and can be restarted on it.
 */
export async function openWorld(
  appDir: string,
  options: { dataDir?: string } = {},
): Promise<World> {
  const files = testSettings();
  // The stand-in reads the bodies the app encrypts with its position key.
  const settings = {
    ...(files.VITE_POSITION_KEY ? { positionKey: files.VITE_POSITION_KEY } : {}),
    ...(files.VITE_ANSWER_AUTH_KEY && files.VITE_ANSWER_AUTH_TEXT
      ? { answerAuth: answerAuthOf(files.VITE_ANSWER_AUTH_KEY, files.VITE_ANSWER_AUTH_TEXT) }
      : {}),
    ...(options.dataDir ? { dataDir: options.dataDir } : {}),
  };
  let standIns = await startStandIns(settings);
  const app = await serveApp(appDir, {
    [PLACEHOLDER_ORIGINS.main]: originOf(standIns.mainUrl),
    [PLACEHOLDER_ORIGINS.tutoring]: originOf(standIns.tutoringUrl),
    [PLACEHOLDER_ORIGINS.media]: originOf(standIns.mediaUrl),
    [PLACEHOLDER_ORIGINS.objectStore]: originOf(standIns.objectStoreUrl),
    [PLACEHOLDER_ORIGINS.geocode]: originOf(standIns.geocodeUrl),
    [PLACEHOLDER_ORIGINS.answer]: originOf(standIns.answerUrl),
    [PLACEHOLDER_ORIGINS.realtime]: originOf(standIns.tutoringUrl).replace(/^http/, 'ws'),
  }).catch(async (err: unknown) => {
    await standIns.close();
    throw err;
  });
  return {
    appUrl: app.url,
    mainUrl: standIns.mainUrl,
    tutoringUrl: standIns.tutoringUrl,
    mediaUrl: standIns.mediaUrl,
    objectStoreUrl: standIns.objectStoreUrl,
    geocodeUrl: standIns.geocodeUrl,
    answerUrl: standIns.answerUrl,
    ...(options.dataDir
      ? {
          restartStandIns: async () => {
            const was = standIns;
            await was.close();
            standIns = await startStandIns({
              ...settings,
              mainPort: portOf(was.mainUrl),
              tutoringPort: portOf(was.tutoringUrl),
              mediaPort: portOf(was.mediaUrl),
              objectStorePort: portOf(was.objectStoreUrl),
              geocodePort: portOf(was.geocodeUrl),
              answerPort: portOf(was.answerUrl),
            });
          },
        }
      : {}),
    close: async () => {
      await app.close();
      await standIns.close();
    },
  };
}
