// The reader's study minutes and the background study upload, as they run side by side.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { readApiOutcome } from '@/core/http';
import { captureLogs } from '@/core/testing';
import { standInsForFile } from '@/core/testing/stand-ins';
import { MemoryFiles } from '@/platform/files';
import { createMemorySqlite } from '@/platform/sqlite';
import { LearningDbStore } from '@/quran';
import { LEARN_TICK_MS } from '@/quran/reader/learn-recorder';
import { makeLearnRecorder } from '@/quran/reader/reader-services';
import { loadPendingStudyRecord, STUDY_STATS_PATH, type StudyApi, StudySync } from '@/study';

captureLogs();

const minutes = (n: number) => vi.advanceTimersByTimeAsync(n * LEARN_TICK_MS);

/** The study sync of user "n1", signed in, its timer left to the test. */
const signedInSync = (learningDb: LearningDbStore, api: StudyApi) =>
  new StudySync({
    learningDb,
    api,
    isLoggedIn: () => true,
    userNo: () => 'n1',
    setInterval: () => 1,
    clearInterval: () => undefined,
  });

describe('the reading time and the study sync together', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['taken', [200], [5]],
    // Refused, the row is the sync's once the stretch ends.
    ['refused', [500, 200], [5, 5]],
  ])(
    'leave the row of the stretch being read to the reader, whose report is %s',
    async (_case, codes, sent) => {
      const learningDb = new LearningDbStore(createMemorySqlite(new MemoryFiles()));
      const reports: unknown[] = [];
      const api: StudyApi = {
        apiPost: (_path, data) => {
          reports.push(data);
          const code = codes.length > 1 ? codes.shift() : codes[0];
          return Promise.resolve(readApiOutcome({ code }));
        },
      };
      const sync = signedInSync(learningDb, api);
      const services = {
        learningDb,
        core: { mainApi: api, session: { sessionUserNo: () => 'n1' } },
        studySync: { load: () => Promise.resolve(sync), current: () => sync },
      } as unknown as Parameters<typeof makeLearnRecorder>[0];
      // Opened first, so each minute's save is done before the next minute.
      await learningDb.openLearningDb();
      const reader = makeLearnRecorder(services);
      reader.startLearnTimer();
      await minutes(2);
      // A study page closed over the reader started the sync again.
      sync.startStudySyncTimer();
      await sync.syncNextStudyRecord();
      await minutes(3);
      await reader.dispose();
      await sync.syncNextStudyRecord();
      expect(reports.map((r) => (r as { quran: number }).quran)).toEqual(sent);
      expect(await loadPendingStudyRecord(learningDb, 'n1')).toBeNull();
    },
  );
});

describe('a reading stretch whose report reached the server but whose reply was lost', () => {
  const standIns = standInsForFile();
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    standIns.servers.main.clearFaults();
  });
  afterEach(() => vi.useRealTimers());

  it('counts once when the sync sends it again after a restart', async () => {
    const user = standIns.servers.seed.users[2]!;
    const api = standIns.client(standIns.servers.main.data.issueToken(user.userId));
    const learningDb = new LearningDbStore(createMemorySqlite(new MemoryFiles()));
    const syncOf = () => signedInSync(learningDb, api);
    const sync = syncOf();
    const reader = makeLearnRecorder({
      learningDb,
      core: { mainApi: api, session: { sessionUserNo: () => 'n1' } },
      studySync: { load: () => Promise.resolve(sync), current: () => sync },
    } as unknown as Parameters<typeof makeLearnRecorder>[0]);
    await learningDb.openLearningDb();
    standIns.servers.main.failNext({ path: STUDY_STATS_PATH, mode: 'lost' });
    reader.startLearnTimer();
    await minutes(3);
    await reader.dispose();
    expect(await loadPendingStudyRecord(learningDb, 'n1')).toMatchObject({ study_minutes: 3 });

    // The app starts again and its sync finds the row still pending.
    await syncOf().syncNextStudyRecord();
    expect(await loadPendingStudyRecord(learningDb, 'n1')).toBeNull();
    expect(standIns.servers.main.lessons.studyMinutes(user.userId)).toEqual([
      expect.objectContaining({ minutes: { quran: 3 } }),
    ]);
  });
});
