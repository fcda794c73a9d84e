import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { portraitPng } from '../common/png';
import { createStandInBase, type StandInControls } from '../common/stand-in';
import { type MediaLink, RESOURCE_FILES } from './catalogues';
import { languageDbBytes } from './fixtures';
import { FLAG_PATH, flagPng } from './flags';
import { lessonMediaFiles } from './lesson-files';
import { mushafPageOfPath, MushafPages, type MushafPagesOptions } from './mushaf-pages';
import { READER_FILES } from './reader-files';
import { recitationFiles } from './recitations';
import { readMediaSettings } from './settings';
import { dailyBackgroundJpegs } from './share-backgrounds';
import { checkSign } from './sign';
import { sampleTafsirFile } from './tafsir-samples';

/** The per-language content database, the same file for every language that has one. */
export const LANGUAGE_DB_PATH = '/lang/2025_1_9/data_source.db';

export interface MediaHostOptions {
  signKey?: string;
  dbPassword?: string;
  /** Refuse signs older than this; the real host's limit is its own, so none by default. */
  maxSignAgeSec?: number;
  /** Where the mushaf page pictures are kept and how a missing one is drawn. */
  mushafPages?: MushafPagesOptions;
}

interface MediaFile {
  body: Buffer;
  type: string;
  /** Signed media paths need `sign`; catalogue files (fonts, resource databases) are public. */
  signed: boolean;
}

export interface MediaHost extends StandInControls {
  app: FastifyInstance;
  /** What the main API stand-in needs of this host: its origin once it listens, publishing. */
  link: MediaLink;
  /** Adds or replaces a file at a path ("/quran/surah/en.json"). */
  putFile(path: string, body: Buffer | string, options?: { signed?: boolean; type?: string }): void;
  /** The next download of the path sends its headers and this many bytes, then drops. */
  dropMidBody(path: string, afterBytes: number): void;
  /** Whether the host holds the path's bytes in memory (a lent path's it never does). */
  holds(path: string): boolean;
}

const TYPES: Record<string, string> = {
  '.db': 'application/octet-stream',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
};
const typeOf = (path: string) =>
  TYPES[/\.[a-z0-9]+$/i.exec(path)?.[0] ?? ''] ?? 'application/octet-stream';

/** The media host stand-in: signed media paths and the resource files the catalogues name. */
export async function createMediaHost(options: MediaHostOptions = {}): Promise<MediaHost> {
  const settings = readMediaSettings();
  const signKey = options.signKey ?? settings.signKey;
  const dbPassword = options.dbPassword ?? settings.dbPassword;
  const base = createStandInBase({
    prefix: '',
    errorBody: (status, message) => ({ code: status, message }),
    signedOutReply: () => ({ status: 403, body: { code: 403, message: 'Forbidden' } }),
  });
  const { app } = base;
  const files = new Map<string, MediaFile>();
  const drops = new Map<string, number>();
  const lenders: { prefix: string; read: (path: string) => Buffer | undefined }[] = [];
  const mushafPages = new MushafPages(options.mushafPages);

  const putFile: MediaHost['putFile'] = (path, body, opts = {}) => {
    files.set(path, {
      body: typeof body === 'string' ? Buffer.from(body) : body,
      type: opts.type ?? typeOf(path),
      signed: opts.signed ?? true,
    });
  };

  // Built lazily: most test runs never download the 14 MB language database.
  let languageDb: Buffer | null = null;
  const lookup = (path: string): MediaFile | undefined => {
    if (path === LANGUAGE_DB_PATH && !files.has(path)) {
      languageDb ??= languageDbBytes(dbPassword);
      putFile(path, languageDb);
    }
    // Every country's flag, drawn on first request.
    const flag = FLAG_PATH.exec(path);
    if (flag && !files.has(path)) putFile(path, flagPng(flag[1]!), { signed: false });
    const found = files.get(path);
    if (found) return found;
    const lender = lenders.find((l) => path.startsWith(l.prefix));
    const lent = lender?.read(path);
    if (lent) return { body: lent, type: typeOf(path), signed: true };
    // Made on request: six editions of every verse would be tens of thousands of files.
    const tafsir = path.startsWith('/tafsir/') ? sampleTafsirFile(path) : null;
    return tafsir === null
      ? undefined
      : { body: Buffer.from(tafsir), type: 'application/json', signed: true };
  };
  for (const [path, make] of Object.entries(RESOURCE_FILES))
    putFile(path, make(), { signed: false });
  for (const [path, text] of Object.entries(READER_FILES)) putFile(path, text);
  // The verse of the day's backgrounds, which the app asks for by their plain links.
  for (const [path, body] of await dailyBackgroundJpegs()) putFile(path, body, { signed: false });
  // The reciters' pictures the catalogue names.
  putFile('/resources/reciter/alafasy.png', portraitPng([11, 107, 79]), { signed: false });
  putFile('/resources/reciter/abdulbasit.png', portraitPng([120, 86, 160]), { signed: false });
  for (const [path, file] of Object.entries(lessonMediaFiles()))
    putFile(path, file.body, { type: file.type });
  for (const [path, body] of recitationFiles()) putFile(path, body, { type: 'audio/wav' });

  app.get('/health', () => ({ ok: true }));

  app.get('/*', async (req: FastifyRequest, reply: FastifyReply) => {
    // The digest covers the path as sent, before any decoding.
    const rawPath = req.url.split('?')[0] ?? '/';
    let file: MediaFile | undefined;
    // A mushaf page with no file put in its place is drawn, and only once its sign holds.
    let page: number | null = null;
    try {
      const path = decodeURI(rawPath);
      page = files.has(path) ? null : mushafPageOfPath(path);
      file =
        page === null ? lookup(path) : { body: Buffer.alloc(0), type: 'image/png', signed: true };
    } catch {
      file = undefined;
    }
    if (!file) return reply.code(404).send({ code: 404, message: 'Not Found' });
    if (file.signed) {
      const sign = new URL(req.url, 'http://media').searchParams.get('sign') ?? undefined;
      const check = checkSign(rawPath, sign, signKey, { maxAgeSec: options.maxSignAgeSec });
      if (!check.ok) return reply.code(403).send({ code: 403, message: check.reason });
    }
    if (page !== null) {
      try {
        file = { ...file, body: await mushafPages.picture(page) };
      } catch {
        // Said plainly (the cause is logged where it failed), never another picture in its place.
        return reply.code(500).send({ code: 500, message: `Page ${page} could not be drawn` });
      }
    }
    const dropAt = drops.get(rawPath);
    if (dropAt !== undefined) {
      drops.delete(rawPath);
      reply.hijack();
      reply.raw.writeHead(200, { 'content-type': file.type, 'content-length': file.body.length });
      reply.raw.write(file.body.subarray(0, dropAt), () => reply.raw.socket?.destroy());
      return reply;
    }
    return reply.type(file.type).header('content-length', file.body.length).send(file.body);
  });

  const link: MediaLink = {
    origin: () => {
      const a = app.server.address();
      return typeof a === 'object' && a ? `http://${a.address}:${a.port}` : '';
    },
    publish: (path, bytes) => putFile(path, bytes),
    lend: (prefix, read) => void lenders.push({ prefix, read }),
  };

  await app.ready();
  return {
    app,
    link,
    ...base.controls,
    putFile,
    dropMidBody: (path, afterBytes) => drops.set(path, afterBytes),
    holds: (path) => files.has(path),
  };
}
