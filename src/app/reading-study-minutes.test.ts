// The reader's study minutes and the background study upload, as they run side by side.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MainApiClient, readApiOutcome } from '@/core/http';
import { RequestHeaders } from '@/core/http/headers';
import { captureLogs, testDevice } from '@/core/testing';
import { standInsForFile } from '@/core/testing/stand-ins';
import { MemoryFiles } from '@/platform/files';
import { createMemorySqlite } from '@/platform/sqlite';
import { LearningDbStore } from '@/quran';
import { LEARN_TICK_MS } from '@/quran/reader/learn-recorder';
import { makeLearnRecorder } from '@/quran/reader/reader-services';
import { loadPendingStudyRecord, STUDY_STATS_PATH, type StudyApi, StudySync } from '@/study';

captureLogs();

/**
 * One tick counts as one minute of reading. The async form also lets promises settle between
 * ticks, so the saves a tick starts get a chance to run.
 */
const minutes = (n: number) => vi.advanceTimersByTimeAsync(n * LEARN_TICK_MS);

/** The study sync of user "n1", signed in with `token`, its timer left to the test. */
const signedInSync = (learningDb: LearningDbStore, api: StudyApi, token = 't1') =>
  new StudySync({
    learningDb,
    api,
    isLoggedIn: () => true,
    userNo: () => 'n1',
    accessToken: () => token,
    // Hands back a handle and drops the callback, so the sync sends only when a test calls
    // `syncNextStudyRecord`.
    setInterval: () => 1,
    clearInterval: () => undefined,
  });

describe('the reading time and the study sync together', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The codes are the server's answers in order, and `sent` lists the minutes in each report. Both
  // rows read 2 + 3 = 5 minutes; a refused report is sent a second time with the same 5.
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
          // The last code stays in the list and answers every further call. With [500, 200] the
          // first report is refused and later ones are accepted, and an unexpected extra report
          // would still be recorded.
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
      // Two minutes are saved and the stretch is still open. If the sync sent that row now, a 2
      // would stand first in the reports and those minutes would be counted again at the end.
      await sync.syncNextStudyRecord();
      await minutes(3);
      await reader.dispose();
      // After an accepted report nothing is left to send. After a refused one this call delivers
      // the row.
      await sync.syncNextStudyRecord();
      expect(reports.map((r) => (r as { quran: number }).quran)).toEqual(sent);
      expect(await loadPendingStudyRecord(learningDb, 'n1')).toBeNull();
    },
  );
});

describe('a reading stretch whose report reached the server but whose reply was lost', () => {
  const standIns = standInsForFile();
  beforeEach(() => {
    // Only the intervals are faked, because the client makes real calls to a test server and those
    // need the other timers to keep running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    standIns.servers.main.clearFaults();
  });
  afterEach(() => vi.useRealTimers());

  it('counts once when the sync sends it again after a restart', async () => {
    const user = standIns.servers.seed.users[2]!;
    const token = standIns.servers.main.data.issueToken(user.userId);
    const api = standIns.client(token);
    const learningDb = new LearningDbStore(createMemorySqlite(new MemoryFiles()));
    // Each call builds a new sync over the same database, which is what a restart leaves: the
    // saved rows stay, and whatever the old sync held in memory is gone.
    const syncOf = () => signedInSync(learningDb, api, token);
    const sync = syncOf();
    const reader = makeLearnRecorder({
      learningDb,
      core: { mainApi: api, session: { sessionUserNo: () => 'n1' } },
      studySync: { load: () => Promise.resolve(sync), current: () => sync },
    } as unknown as Parameters<typeof makeLearnRecorder>[0]);
    await learningDb.openLearningDb();
    // Set before the reading starts, so it hits the report sent when the stretch ends.
    standIns.servers.main.failNext({ path: STUDY_STATS_PATH, mode: 'lost' });
    reader.startLearnTimer();
    await minutes(3);
    await reader.dispose();
    // Without a reply the reader can't know the report arrived, so the row has to stay.
    expect(await loadPendingStudyRecord(learningDb, 'n1')).toMatchObject({ study_minutes: 3 });

    // The app starts again and its sync finds the row still pending.
    await syncOf().syncNextStudyRecord();
    expect(await loadPendingStudyRecord(learningDb, 'n1')).toBeNull();
    // Exactly one entry of 3 minutes: a second entry, or one of 6, would mean the repeated report
    // was counted twice.
    expect(standIns.servers.main.lessons.studyMinutes(user.userId)).toEqual([
      expect.objectContaining({ minutes: { quran: 3 } }),
    ]);
  });
});

describe('a reading stretch and the sign-in', () => {
  const standIns = standInsForFile();
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    standIns.servers.main.clearRequests();
  });
  afterEach(() => vi.useRealTimers());

  /** A reader on a phone whose sign-in the test changes, with the real client and sync. */
  function phone() {
    // Changed in place and read at the time of each call, so a sign-in reaches the client, the
    // sync and a reader that is already running. Empty strings mean signed out.
    const who = { userNo: '', token: '' };
    const signIn = (index: number) => {
      const user = standIns.servers.seed.users[index]!;
      Object.assign(who, {
        userNo: `no-${user.userId}`,
        token: standIns.servers.main.data.issueToken(user.userId),
      });
      // The server's own id, for looking up its minutes. The database rows go by the `no-` form
      // instead.
      return user.userId;
    };
    const api = new MainApiClient({
      baseUrl: standIns.servers.mainUrl,
      headers: new RequestHeaders({
        device: testDevice(),
        session: { accessToken: () => who.token, position: () => null },
      }),
      onSessionExpired: () => undefined,
    });
    const learningDb = new LearningDbStore(createMemorySqlite(new MemoryFiles()));
    const sync = new StudySync({
      learningDb,
      api,
      isLoggedIn: () => who.token !== '',
      userNo: () => who.userNo,
      accessToken: () => who.token,
      setInterval: () => 1,
      clearInterval: () => undefined,
    });
    const reader = () =>
      makeLearnRecorder({
        learningDb,
        core: { mainApi: api, session: { sessionUserNo: () => who.userNo } },
        studySync: { load: () => Promise.resolve(sync), current: () => sync },
      } as unknown as Parameters<typeof makeLearnRecorder>[0]);
    const reports = () => standIns.servers.main.requests(STUDY_STATS_PATH);
    return { who, signIn, sync, reader, learningDb, reports };
  }

  it('sends nothing for a stretch read signed out, before or after a sign-in', async () => {
    const p = phone();
    await p.learningDb.openLearningDb();
    const reader = p.reader();
    reader.startLearnTimer();
    await minutes(2);
    await reader.dispose();
    const userId = p.signIn(0);
    await p.sync.syncNextStudyRecord();
    // Covers both chances to send: the end of the stretch while signed out, and the sync of the
    // user who signed in later.
    expect(p.reports()).toEqual([]);
    expect(standIns.servers.main.lessons.studyMinutes(userId)).toEqual([]);
  });

  it("keeps a stretch from the user who signed in before it ended, for its own user's sync", async () => {
    const p = phone();
    await p.learningDb.openLearningDb();
    const first = p.signIn(1);
    const reader = p.reader();
    reader.startLearnTimer();
    await minutes(2);
    // The reader signs out and another user signs in while the page stays open.
    const second = p.signIn(2);
    // This minute passes under the second user's sign-in but still belongs to the stretch the
    // first one started, so the total expected below is 3, not 2.
    await minutes(1);
    await reader.dispose();
    await p.sync.syncNextStudyRecord();
    // Neither the end of the stretch nor the second user's sync may send the first user's row.
    expect(p.reports()).toEqual([]);
    p.signIn(1);
    await p.sync.syncNextStudyRecord();
    // The second run must find nothing left to send; the single entry expected below shows that
    // the row went up once.
    await p.sync.syncNextStudyRecord();
    expect(standIns.servers.main.lessons.studyMinutes(first)).toEqual([
      expect.objectContaining({ minutes: { quran: 3 } }),
    ]);
    expect(standIns.servers.main.lessons.studyMinutes(second)).toEqual([]);
  });
});
