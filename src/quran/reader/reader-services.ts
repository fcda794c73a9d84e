// The reading page's collaborators, made from the app's services.
import { obj } from '@/core/parse';
import type { Services } from '@/core/services';
import { insert } from '@/platform/sqlite';

import { buildSignedObjectUrl } from '../media';
import type { StudyRow } from './learn-recorder';
import type { ReaderStoreDeps } from './reader-store';
import { loadSurahInfo, type SurahInfoDeps } from './surah-info';
import type { TafsirDeps } from './tafsir';

type ReaderServices = Pick<
  Services,
  | 'contentDb'
  | 'learningDb'
  | 'quranIndex'
  | 'core'
  | 'appSettings'
  | 'locale'
  | 'downloads'
  | 'platform'
  | 'tafsirHttp'
>;

export const languageCodeOf = (s: Pick<Services, 'locale'>) => (): string =>
  s.locale.getState().locale || 'en';

export function surahInfoDeps(s: ReaderServices): SurahInfoDeps {
  return {
    files: s.platform.files,
    downloads: s.downloads,
    languageCode: languageCodeOf(s),
    signPath: buildSignedObjectUrl,
  };
}

export function readerStoreDeps(s: ReaderServices): ReaderStoreDeps {
  const info = surahInfoDeps(s);
  return {
    contentDb: s.contentDb,
    learningDb: s.learningDb,
    quranIndex: s.quranIndex,
    userId: s.core.session.sessionUserId,
    languageCode: languageCodeOf(s),
    translation: () => {
      const item = s.appSettings.getState().quranTranslation;
      return item?.localPath ? { localPath: item.localPath, kind: item.pattern ?? '' } : null;
    },
    loadSurahInfo: (surah) => loadSurahInfo(info, surah),
  };
}

export function tafsirDeps(s: ReaderServices): TafsirDeps {
  return {
    sqlite: s.platform.sqlite,
    fileExists: (path) => s.platform.files.exists('documents', path),
    readPref: (key) => s.core.prefs.readPrefString(key),
    languageCode: languageCodeOf(s),
    defaultEdition: () => s.appSettings.getState().tafsirDefaultPath,
    signPath: buildSignedObjectUrl,
    getJson: (url) => s.tafsirHttp.getJson(url),
  };
}

const STUDY_STATS_PATH = '/admin/app/userStudy/reportStats';
const STUDY_KINDS = ['quran', 'vocabulary', 'tajweed', 'quiz', 'alphabet'] as const;

/** "2025-3-7": the device's local date, as the study statistics take it. */
const studyDate = (ms: number): string => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

export function studyRowStore(s: Pick<Services, 'learningDb' | 'core'>) {
  return {
    save: async (row: StudyRow): Promise<number> => {
      const db = await s.learningDb.openLearningDb();
      const { id, ...columns } = row;
      const rowId = await insert(
        db,
        'study_record',
        id === null ? columns : { id, ...columns },
        'replace',
      );
      return id ?? rowId;
    },
    upload: async (row: StudyRow): Promise<number | null> => {
      const kind = STUDY_KINDS[row.type] ?? 'quran';
      const reply = await s.core.mainApi.apiPost(STUDY_STATS_PATH, {
        [kind]: row.study_minutes,
        studyDate: studyDate(row.time),
      });
      const code = obj(reply).code;
      return typeof code === 'number' ? code : null;
    },
  };
}
