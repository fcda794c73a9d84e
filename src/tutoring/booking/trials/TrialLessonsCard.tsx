// The learning progress page's card of the free trial lessons a student has left, with the rules.
import './trials.css';

import { IonIcon } from '@ionic/react';
import { giftOutline, informationCircleOutline } from 'ionicons/icons';
import { useEffect } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';

import { knownTrialCount } from '../trial-invites-store';
import { isStudentAccount } from '../tutor-role';
import { showTrialLessonsSheet } from './TrialLessonsSheet';

/** Nothing, not even its height, unless a student of the tutoring module is signed in. */
export function TrialLessonsCard() {
  const { trialInvites, tutoringSession, feedback } = useServices();
  const m = useMessages();
  const token = useStore(tutoringSession, (s) => s.token);
  const student = useStore(tutoringSession, (s) => isStudentAccount(s.user));
  const remaining = useStore(trialInvites, (s) => knownTrialCount(s.summary));
  // A count never read shows as unknown: the summary is asked for when older than two minutes.
  useEffect(() => {
    if (token && student) void trialInvites.refreshTrialSummaryIfStale(token);
  }, [token, student, trialInvites]);
  if (!token || !student) return null;
  return (
    <section className="trial-card" data-testid="trial-lessons-card" aria-label={m.trial_lessons}>
      <IonIcon className="trial-card-icon" icon={giftOutline} aria-hidden="true" />
      <div className="trial-card-texts">
        <h2>{m.trial_lessons}</h2>
        <p>
          {m.remaining_trials}: <bdi>{remaining ?? '-'}</bdi>
        </p>
      </div>
      <button
        type="button"
        className="trial-card-rules"
        aria-label={m.rules}
        title={m.rules}
        onClick={() =>
          void showTrialLessonsSheet(feedback, m, {
            store: trialInvites,
            remaining: remaining ?? undefined,
          })
        }
      >
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      </button>
    </section>
  );
}
