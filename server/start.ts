import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { type AnsweringServer, createAnsweringServer } from './answering/app';
import { answerAuthOf, createAskTokens } from './answering/ask-tokens';
import { type SeedInfo, seedInfo } from './common/people';
import { createGeocodeStandIn, type GeocodeStandIn } from './geocode/app';
import { createMainApi, type MainApi } from './main-api/app';
import { ADHAN_SOUND_OBJECTS } from './main-api/prayer';
import { createMediaHost, type MediaHost } from './media/app';
import { readerObjects } from './media/recitations';
import { createObjectStore, type ObjectStore } from './object-store/app';
import { toneWav } from './object-store/wav';
import { createTutoringApi, TUTORING_PREFIX, type TutoringApi } from './tutoring-api/app';

export type { Fault, FaultMode, RecordedRequest } from './common/stand-in';

/** The `auth` value of the test builds: AES-128-ECB of the test text under the test key. */
export const TEST_ANSWER_AUTH = answerAuthOf('SorivaneAskKey16', 'sorivane-answer-app-v01');

export interface StandInOptions {
  /** 0 picks a free port (the default for every server). */
  mainPort?: number;
  tutoringPort?: number;
  mediaPort?: number;
  objectStorePort?: number;
  geocodePort?: number;
  answerPort?: number;
  /** The `auth` value the app's build settings give the answering server. */
  answerAuth?: string;
  host?: string;
  /** The app build's position key, which also encrypts its `encryption` bodies. */
  positionKey?: string;
  /** Whether tests drive the stand-ins: the control routes answer only then (default true). */
  testMode?: boolean;
  /** Where the app reaches the main API, when not the address it listens on (a phone on the LAN). */
  mainPublicUrl?: string;
  /**
   * The folder whose SQLite files the main and tutoring APIs keep their data in, carried on with
   * at the next start; without one, everything is in memory and ends with the process.
   */
  dataDir?: string;
}

/** The data files a kept stand-in writes into its `dataDir`. */
export const DATA_FILES = {
  main: 'main-api.sqlite',
  tutoring: 'tutoring-api.sqlite',
  /** The roots of the keys each signs its pages, or hashes its codes, with. */
  mainKeys: 'main-api.keys',
  tutoringKeys: 'tutoring-api.keys',
} as const;

export interface StandIns {
  mainUrl: string;
  /** Ends in `/api`, as the app's tutoring base URL does. */
  tutoringUrl: string;
  /** The media host of signed media paths and resource files. */
  mediaUrl: string;
  main: MainApi;
  media: MediaHost;
  /** The S3-compatible store of presigned audio links, path-style. */
  objectStoreUrl: string;
  objectStore: ObjectStore;
  /** The OpenStreetMap reverse geocoder. */
  geocodeUrl: string;
  geocode: GeocodeStandIn;
  /** The question-answering server. */
  answerUrl: string;
  answering: AnsweringServer;
  tutoring: TutoringApi;
  /** The seeded accounts with their passwords. */
  seed: SeedInfo;
  close(): Promise<void>;
}

/** Starts every stand-in server; tests use port 0 and read the URLs back. */
export async function startStandIns(options: StandInOptions = {}): Promise<StandIns> {
  const host = options.host ?? '127.0.0.1';
  const running: FastifyInstance[] = [];
  const listen = async (app: FastifyInstance, port = 0, publicUrl?: string): Promise<string> => {
    await app.listen({ port, host });
    running.push(app);
    const a = app.server.address();
    const url = typeof a === 'object' && a ? `http://${host}:${a.port}` : '';
    if (app.hasDecorator('standIn')) {
      app.standIn.publicBase = publicUrl ? new URL(publicUrl).origin : url;
      app.standIn.testMode = options.testMode ?? true;
    }
    return url;
  };
  const kept: { close(): unknown }[] = [];
  const close = async () => {
    await Promise.all(running.splice(0).map((app) => app.close()));
    for (const db of kept.splice(0)) db.close();
  };
  const dataDir = options.dataDir;
  if (dataDir) mkdirSync(dataDir, { recursive: true });
  const fileOf = (name: 'main' | 'tutoring') =>
    dataDir ? { dbFile: join(dataDir, DATA_FILES[name]) } : {};

  try {
    const tutoring = await createTutoringApi({
      ...fileOf('tutoring'),
      ...(dataDir ? { keyFile: join(dataDir, DATA_FILES.tutoringKeys) } : {}),
    });
    if (dataDir) kept.push(tutoring.data.db);
    const media = await createMediaHost();
    const askTokens = createAskTokens();
    const main = await createMainApi({
      ...fileOf('main'),
      ...(dataDir ? { keyFile: join(dataDir, DATA_FILES.mainKeys) } : {}),
      askTokens,
      tutoring: tutoring.link,
      media: media.link,
      ...(options.positionKey ? { positionKey: options.positionKey } : {}),
    });
    if (dataDir) kept.push(main.data.db);
    const tutoringUrl = (await listen(tutoring.app, options.tutoringPort)) + TUTORING_PREFIX;
    const mediaUrl = await listen(media.app, options.mediaPort);
    const mainUrl = await listen(main.app, options.mainPort, options.mainPublicUrl);
    const objectStore = createObjectStore();
    // The adhan catalogue's files: a tone per sound, the preview shorter than the sound.
    for (const [i, sound] of Object.values(ADHAN_SOUND_OBJECTS).entries()) {
      objectStore.putObject(sound.file, toneWav({ seconds: 3, hz: 392 + i * 98 }));
      objectStore.putObject(sound.preview, toneWav({ seconds: 1.5, hz: 392 + i * 98 }));
    }
    // The reader's downloadable databases and the reciters' auditions are object keys too.
    for (const [key, body] of readerObjects()) objectStore.putObject(key, body);
    const objectStoreUrl = await listen(objectStore.app, options.objectStorePort);
    const geocode = createGeocodeStandIn();
    const geocodeUrl = await listen(geocode.app, options.geocodePort);
    const answering = createAnsweringServer({
      tokens: askTokens,
      appAuth: options.answerAuth ?? TEST_ANSWER_AUTH,
    });
    const answerUrl = await listen(answering.app, options.answerPort);
    return {
      mainUrl,
      tutoringUrl,
      mediaUrl,
      main,
      media,
      tutoring,
      objectStoreUrl,
      objectStore,
      geocodeUrl,
      geocode,
      answerUrl,
      answering,
      seed: seedInfo(),
      close,
    };
  } catch (err) {
    await close();
    throw err;
  }
}
