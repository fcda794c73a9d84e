// The resource catalogues of the main API ("/app/app/vasFont/list" …) and the files they name.
// Font links are full URLs on the media host; tafsir and translation databases are object keys,
// which the media stand-in serves at "/" + key.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { FastifyInstance } from 'fastify';

import { fontBytes, tafsirDbBytes, translationDbBytes } from './fixtures';
import {
  SHARE_BACKGROUND_COUNT,
  shareBackgroundPath,
  shareBackgroundPng,
} from './share-backgrounds';

export interface MediaLink {
  /** The media stand-in's origin, known once it listens. */
  origin(): string;
  /** Serves bytes at a signed media path. */
  publish(path: string, bytes: Buffer): void;
  /**
   * Serves the signed paths under a prefix with bytes read when asked for, held nowhere here:
   * for files made by users, which grow with use.
   */
  lend(prefix: string, read: (path: string) => Buffer | undefined): void;
}

const AUDIT = {
  createBy: 'admin',
  createTime: '2024-11-02 10:00:00',
  updateBy: 'admin',
  updateTime: '2025-01-09 08:30:00',
  delFlag: '0',
  tenantId: 1,
};

export const RESOURCE_FILES: Record<string, () => Buffer> = {
  '/resources/font/IndoPakNastaleeq.ttf': () => fontBytes('IndoPakNastaleeq'),
  // A real (OFL) face, so a browser can register the downloaded font and draw with it.
  '/resources/font/UthmanicHafs.ttf': () =>
    readFileSync(
      createRequire(import.meta.url).resolve(
        '@fontsource/amiri-quran/files/amiri-quran-arabic-400-normal.woff2',
      ),
    ),
  '/resources/tafsir/en_jalalayn.db': () => tafsirDbBytes('Al-Jalalayn'),
  '/resources/tafsir/ru_kuliev.db': () => tafsirDbBytes('Kuliev'),
  '/resources/translation/ru_verses.db': () => translationDbBytes('russian', '2'),
  '/resources/translation/en_words.db': () => translationDbBytes('english', '1'),
  ...Object.fromEntries(
    Array.from({ length: SHARE_BACKGROUND_COUNT }, (_, i) => [
      shareBackgroundPath(i + 1),
      () => shareBackgroundPng(i + 1),
    ]),
  ),
};

function catalogues(origin: string): Record<string, Record<string, unknown>[]> {
  return {
    vasFont: [
      {
        index: 1,
        id: 11,
        name: 'IndoPak Nastaleeq',
        fileUrl: `${origin}/resources/font/IndoPakNastaleeq.ttf`,
        imageUrl: `${origin}/resources/font/IndoPakNastaleeq.png`,
        sort: 2,
        ...AUDIT,
      },
      {
        index: 2,
        id: 12,
        name: 'Uthmanic Hafs',
        fileUrl: `${origin}/resources/font/UthmanicHafs.ttf`,
        imageUrl: `${origin}/resources/font/UthmanicHafs.png`,
        sort: 1,
        ...AUDIT,
      },
    ],
    vasReciter: [
      {
        index: 1,
        id: 21,
        name: 'Mishary Rashid Alafasy',
        fileUrl: 'QuranReciter/Alafasy/',
        imageUrl: `${origin}/resources/reciter/alafasy.png`,
        auditionUrl: 'QuranReciter/Alafasy/001001.mp3',
        sort: 1,
        ...AUDIT,
      },
      {
        index: 2,
        id: 22,
        name: 'Abdul Basit',
        fileUrl: 'QuranReciter/AbdulBasit/',
        imageUrl: `${origin}/resources/reciter/abdulbasit.png`,
        auditionUrl: 'QuranReciter/AbdulBasit/001001.mp3',
        sort: 2,
        ...AUDIT,
      },
    ],
    vasTafsir: [
      {
        index: 1,
        id: 7,
        name: 'Tafsir al-Jalalayn',
        author: 'Al-Jalalayn (English)',
        language: 'en',
        dataValue: 'resources/tafsir/en_jalalayn.db',
        sort: 1,
        ...AUDIT,
      },
      {
        index: 2,
        id: 8,
        name: 'Кулиев',
        author: 'Эльмир Кулиев (русский)',
        language: 'ru',
        dataValue: 'resources/tafsir/ru_kuliev.db',
        sort: 2,
        ...AUDIT,
      },
    ],
    vasTranslation: [
      {
        index: 1,
        id: 31,
        name: 'Russian (Kuliev)',
        language: 'ru',
        pattern: '2',
        dataValue: 'resources/translation/ru_verses.db',
        sort: 1,
        ...AUDIT,
      },
      {
        index: 2,
        id: 32,
        name: 'English word by word',
        language: 'en',
        pattern: '1',
        dataValue: 'resources/translation/en_words.db',
        sort: 2,
        ...AUDIT,
      },
    ],
    vasBackground: Array.from({ length: SHARE_BACKGROUND_COUNT }, (_, i) => ({
      index: i + 1,
      id: 41 + i,
      name: `Background ${i + 1}`,
      imageUrl: `${origin}${shareBackgroundPath(i + 1)}`,
      sort: i + 1,
      ...AUDIT,
    })),
  };
}

/** Catalogue routes for the main API stand-in; readable before sign-in, as the app reads them. */
export function registerResourceCatalogues(
  app: FastifyInstance,
  media: MediaLink | undefined,
): void {
  for (const kind of ['vasFont', 'vasReciter', 'vasTafsir', 'vasTranslation', 'vasBackground']) {
    app.get(`/app/app/${kind}/list`, () => ({
      code: 200,
      msg: 'success',
      data: catalogues(media?.origin() ?? '')[kind] ?? [],
      ok: true,
    }));
  }
}
