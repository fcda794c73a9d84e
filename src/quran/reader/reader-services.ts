// The reading page's holders and collaborators, made from the app's services.
import type { Services } from '@/core/services';
import { insert } from '@/platform/sqlite';
import {
  fetchPracticeToday,
  fetchPracticeUrl,
  readAloudDeps,
  RecitationDayCompleted,
  RecitationRecordUpdated,
  uploadPracticeRecording,
} from '@/practice';
import { afterFrame } from '@/ui/navigation';

import { fetchBundledAsset, type QuranVerse } from '../db';
import { buildSignedObjectUrl, ensureSignedPlayUrl } from '../media';
import { selectedTranslationOf } from './first-screen';
import { FollowReadStore } from './follow-read';
import { WORD_TYPES_ASSET } from './grammar';
import { LearnRecorder, type StudyRow } from './learn-recorder';
import { VersePlayback } from './playback';
import type { ReaderArgs } from './reader-args';
import { ReaderStore, type ReaderStoreDeps } from './reader-store';
import { loadSurahInfo, type SurahInfoDeps } from './surah-info';
import type { TafsirDeps } from './tafsir';
import { showScoreSheet } from './views/show-score-sheet';
import { WordPanelStore } from './word-panel';

/**
 * The services that the dependency builders below read. `makeReaderHolders` takes the full
 * `Services`, which also satisfies this slice.
 */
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

/**
 * Gives back a function, not a string, so the locale is read at each call and a language change
 * reaches holders that already exist. `||` turns an empty locale into 'en' as well as a missing
 * one.
 */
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

/**
 * One set of surah info dependencies is built here and reused by each `loadSurahInfo` call.
 * `userId` is handed over as a function, so the store can ask again when the session changes.
 */
export function readerStoreDeps(s: ReaderServices): ReaderStoreDeps {
  const info = surahInfoDeps(s);
  return {
    contentDb: s.contentDb,
    learningDb: s.learningDb,
    quranIndex: s.quranIndex,
    userId: s.core.session.sessionUserId,
    languageCode: languageCodeOf(s),
    // Read when the store asks, so loading the verses again after a change in settings uses the
    // newly chosen translation.
    translation: () => selectedTranslationOf(s.appSettings.getState().quranTranslation),
    loadSurahInfo: (surah) => loadSurahInfo(info, surah),
    // The rest of a surah waits for the frame that shows its first screen.
    afterFirstScreen: afterFrame,
  };
}

export function tafsirDeps(s: ReaderServices): TafsirDeps {
  return {
    sqlite: s.platform.sqlite,
    // Edition paths are relative to the 'documents' area; the recordings read further down come
    // from 'temporary' instead.
    fileExists: (path) => s.platform.files.exists('documents', path),
    readPref: (key) => s.core.prefs.readPrefString(key),
    languageCode: languageCodeOf(s),
    defaultEdition: () => s.appSettings.getState().tafsirDefaultPath,
    signPath: buildSignedObjectUrl,
    getJson: (url) => s.tafsirHttp.getJson(url),
  };
}

/**
 * Writes study rows to `study_record` and resolves to the row's id. A caller that keeps that id
 * and saves with it again replaces the same row, so a growing stretch of reading stays one row.
 */
export function studyRowStore(s: Pick<Services, 'learningDb'>) {
  return {
    save: async (row: StudyRow): Promise<number> => {
      const db = await s.learningDb.openLearningDb();
      const { id, ...columns } = row;
      // A null id is left out of the columns so that the database assigns one. With an id, say 7,
      // the insert names it and 'replace' overwrites row 7.
      const rowId = await insert(
        db,
        'study_record',
        id === null ? columns : { id, ...columns },
        'replace',
      );
      return id ?? rowId;
    },
  };
}

/** The holders of one reader page, made once when it is built. */
export interface ReaderHolders {
  store: ReaderStore;
  playback: VersePlayback;
  followRead: FollowReadStore;
  words: WordPanelStore;
}

/**
 * Builds the four holders in order of dependence: playback reads the store's verses, follow-read
 * stops playback, and the word panel looks at both. They reach each other and the settings through
 * closures, so each call sees the current state and not a copy from construction time.
 */
export function makeReaderHolders(s: Services, args: ReaderArgs): ReaderHolders {
  const { feedback } = s;
  const store = new ReaderStore(args, readerStoreDeps(s));
  // Asked for while the page is still being built: the verses come back from the database
  // worker while Ionic mounts the page, so its first frame can already show them.
  void store.loadReaderData();
  const playback = new VersePlayback({
    audio: s.audio,
    // Looked up per call because the store replaces its verse list, first when the rest of a surah
    // arrives and later when the next surah opens. An array captured here would go stale.
    verses: () => store.getState().verses,
    reciterPath: () => s.appSettings.getState().readerPath,
    verseLink: (key) => s.objectStorage.getSignedObjectUrl(key),
    readPrefDouble: (key) => s.core.prefs.readPrefDouble(key),
    savePrefDouble: (key, value) => s.core.prefs.savePrefDouble(key, value),
    userId: s.core.session.sessionUserId,
    toast: feedback.toast,
    texts: () => {
      const texts = s.locale.getState().messages;
      return {
        audioNotAvailable: texts.audio_not_available,
        playbackFailed: texts.playbackFailed,
      };
    },
    scrollToIndex: (index) => store.scrollTo(index),
    track: (event, props) => void s.analytics.mixLogEvent(event, props),
  });
  const aloud = readAloudDeps(s);
  // `aloud` is spread first so that the entries below win wherever both define the same key.
  const followRead = new FollowReadStore({
    ...aloud,
    stopPlayback: () => playback.stopVersePlayback(),
    showScoreSheet: (path, result) => showScoreSheet(s, path, result, { dismissible: false }),
    readRecording: (path) => s.platform.files.readBytes('temporary', path),
    submit: (submission) => uploadPracticeRecording(s.core.mainApi, submission),
    // Awaits the post and drops its reply, so the caller gets no value but still sees a failure as
    // a rejection.
    notifyPronunciationSaved: async () =>
      void (await s.core.mainApi.apiPost('/app/app/dailyStats/savePronunciation')),
    signPlayUrl: (url) => ensureSignedPlayUrl(url),
    // Both a missing answer and an answer without `playUrl` come out as null, leaving the caller
    // one case to handle.
    fetchPlayUrl: async (surah, ayah) =>
      (await fetchPracticeUrl(s.core.mainApi, surah, ayah))?.playUrl ?? null,
    readPref: (key) => s.core.prefs.readPrefString(key),
    writePref: (key, value) => s.core.prefs.writePrefString(key, value),
    userId: s.core.session.sessionUserId,
    // The page can move on to the next surah without being rebuilt, so the number is taken from
    // the store at each call and not from `args`.
    surah: () => store.currentSurahNumber,
    onRecordUpdated: (surah, ayah, url) =>
      s.eventBus.publishAppEvent(
        RecitationRecordUpdated,
        new RecitationRecordUpdated(surah, ayah, url),
      ),
    onDayCompleted: () =>
      s.eventBus.publishAppEvent(RecitationDayCompleted, new RecitationDayCompleted()),
    // Needs its own entry because a plain `texts` key replaces the one spread from `aloud`;
    // calling `aloud.texts()` inside keeps those messages and adds one.
    texts: () => ({
      ...aloud.texts(),
      recitationNotSaved: s.locale.getState().messages.recitationNotSaved,
    }),
    track: (event, props) => void s.analytics.mixLogEvent(event, props),
    fetchToday: () => fetchPracticeToday(s.core.mainApi),
  });
  const words = new WordPanelStore({
    fetchWordCorpus: (surah, ayah, n) => s.staticDb.fetchWordCorpus(surah, ayah, n),
    fetchWordRow: (surah, ayah, n) => s.contentDb.fetchWordRow(surah, ayah, n),
    readWordTypes: () => fetchBundledAsset(WORD_TYPES_ASSET),
    languageCode: languageCodeOf(s),
    // Follow-read owns the recording state; the word panel asks for it here and keeps no second
    // flag that could disagree.
    recording: () => followRead.getState().recording,
    withLoading: (action) => feedback.withLoading(action),
    toast: feedback.toast,
    track: () => void s.analytics.mixLogEvent('用户点击古兰经详情页每个单词出现的词汇解释'),
    clearMarks: () => playback.clearMarks(),
    stopPlayback: () => playback.stopVersePlayback(),
  });
  return { store, playback, followRead, words };
}

const QURAN_STUDY_TYPE = 0;

/** The reading time of one stay on the reader. */
export const makeLearnRecorder = (
  s: Pick<Services, 'learningDb' | 'core' | 'studySync'>,
): LearnRecorder =>
  new LearnRecorder({
    studyType: QURAN_STUDY_TYPE,
    userNo: s.core.session.sessionUserNo,
    ...studyRowStore(s),
    // Sent as the sync sends the row later, so a retry of a report that reached the server is
    // answered as that report and not counted again.
    upload: async (row) => (await s.studySync.load()).reportStretch(row),
    // The sync service is loaded when a stretch is reported or held, so making the recorder does
    // not load it.
    holdStretch: async (row) => (await s.studySync.load()).holdStretch(row),
  });

/** The reader's own recitation of `verse`: the one just made, else the one the server keeps. */
export async function playMyRecording(
  { followRead, playback }: Pick<ReaderHolders, 'followRead' | 'playback'>,
  verse: QuranVerse,
): Promise<void> {
  // Null ids become 0, and the check below treats 0 as no verse: the call then ends quietly, as it
  // does while a recording is running.
  const surah = verse.surah_id ?? 0;
  const ayah = verse.verse_id ?? 0;
  if (followRead.getState().recording || !surah || !ayah) return;
  // The URL is passed as a function, so resolving it is left to `playMine` and nothing is looked
  // up before playback takes over.
  await playback.playMine(surah, ayah, () => followRead.resolveMyRecordingUrl(surah, ayah));
}
