// The study minutes of the calling page, for as long as it is open.
import { useEffect } from 'react';

import { debugLog, textOf } from '@/core/log';
import { useServices } from '@/core/services';

import { saveStudyRecord, type StudyKind } from './study-records';
import { StudyTimeRecorder } from './study-time-recorder';

export function useStudyTime(kind: StudyKind): void {
  const { studySync, learningDb, core, appLife } = useServices();
  useEffect(() => {
    const recorder = new StudyTimeRecorder({
      kind,
      stopStudySyncTimer: () => {
        // Not loaded yet means not running.
        studySync.current()?.stopStudySyncTimer();
      },
      startStudySyncTimer: () =>
        void studySync
          .load()
          .then((sync) => sync.startStudySyncTimer())
          .catch((err: unknown) => debugLog(`study sync not started: ${textOf(err)}`)),
      holdStretch: async (record) => (await studySync.load()).holdStretch(record),
      saveStudyRecord: (record) => saveStudyRecord(learningDb, record),
      // Through the sync, which sends a row only under its own user's sign-in.
      uploadReport: async (record) => (await studySync.load()).reportStretch(record),
      userNo: core.session.sessionUserNo,
      subscribeLifecycle: (listener) => appLife.subscribe(listener),
    });
    recorder.open();
    return () => {
      recorder
        .close()
        .catch((err: unknown) => debugLog(`study minutes not reported: ${textOf(err)}`));
    };
  }, [kind, studySync, learningDb, core, appLife]);
}
