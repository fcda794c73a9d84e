/*
 * Ties a LearnRecorder to the life of a page: opened after mount, closed on unmount, and replaced
 * when `type` changes.
 */
import { useEffect, useRef } from 'react';

import { useServices } from '@/core/services';
import { buildStudyStatsReport, saveStudyRecord, uploadStudyStats } from '@/study';

import { LearnRecorder } from './learn-record';

/** Runs the study-time recorder of `type` while the calling page is open. */
export function useLearnRecorder(type: number): void {
  const s = useServices();
  // Keeps the services of the first render, so the effect depends on `type` alone.
  const services = useRef(s);
  useEffect(() => {
    const { learningDb, core, studySync, appLife } = services.current;
    const recorder = new LearnRecorder({
      type,
      userNo: () => core.session.sessionUserNo(),
      save: (record) => saveStudyRecord(learningDb, record),
      upload: (record) => uploadStudyStats(core.mainApi, buildStudyStatsReport(record)),
      stopStudySync: () => studySync.current()?.stopStudySyncTimer(),
      // A failed load is ignored here; the sync timer then simply does not start.
      startStudySync: () =>
        void studySync
          .load()
          .then((sync) => sync.startStudySyncTimer())
          .catch(() => undefined),
      subscribeLifecycle: (listener) => appLife.subscribe(listener),
    });
    recorder.open();
    // React does not wait for a cleanup, so closing runs on by itself.
    return () => void recorder.close();
  }, [type]);
}
