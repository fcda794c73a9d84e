// The strip under the find-tutors tabs: how many free trials are left, and the rules.
import './trials.css';

import { informationCircleOutline } from 'virtual:icons';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { SvgIcon } from '@/ui/components';

import { remainingTrialCount } from '../trial-invites-store';
import { showTrialLessonsSheet } from './TrialLessonsSheet';

/**
 * Nothing, not even its height, without a tutoring sign-in, and nothing until a summary has been
 * read: a count that never loaded is unknown, and "No free trials" would tell the student none is left.
 */
export function FreeTrialsBadge() {
  const { trialInvites, tutoringSession, feedback } = useServices();
  const m = useMessages();
  const signedIn = useStore(tutoringSession, (s) => !!s.token);
  const known = useStore(trialInvites, (s) => s.summary !== null);
  const remaining = useStore(trialInvites, (s) => remainingTrialCount(s.summary));
  if (!signedIn || !known) return null;
  return (
    <div className="free-trials-badge" data-testid="free-trials-badge">
      <span className="free-trials-text">
        {remaining < 1 ? m.no_trials : m.you_have_n_trials(String(remaining))}
      </span>
      <button
        type="button"
        className="free-trials-info"
        aria-label={m.learn_more}
        onClick={() => void showTrialLessonsSheet(feedback, m, { store: trialInvites })}
      >
        <SvgIcon icon={informationCircleOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
