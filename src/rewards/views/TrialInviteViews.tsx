// The views of the trial-lesson invitations page: the summary, one card per invited friend,
// the empty view with the invite action and the loading outline.
import '../rewards.css';

import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useState } from 'react';

import type { AppMessages } from '@/l10n';
import type { TrialInvite } from '@/tutoring/booking';
import { formatMomentText } from '@/tutoring/shared';

import { isNewInvite } from '../trial-invites';

/**
 * Nothing while the summary loads, nor while none has been read (a count that never came is
 * unknown, and "No free trials" would say none is left); else the remaining free trials.
 */
export function TrialSummaryCard({
  loading,
  remaining,
  m,
}: {
  loading: boolean;
  remaining: number | null;
  m: AppMessages;
}) {
  if (loading || remaining === null) return null;
  return (
    <section className="rewards-trial-summary">
      {remaining < 1 ? m.no_trials : m.you_have_n_trials(String(remaining))}
    </section>
  );
}

export function TrialRewardChip({
  label,
  granted,
  m,
}: {
  label: string;
  granted: boolean;
  m: AppMessages;
}) {
  return (
    <span className={`rewards-trial-chip${granted ? ' is-granted' : ''}`}>
      <span aria-hidden="true">{granted ? '✓' : '○'}</span>
      {label}: {granted ? m.trial_granted : m.trial_not_granted}
    </span>
  );
}

export function TrialInviteCard({
  invite,
  m,
  onChat,
  nowMs,
  locale,
}: {
  invite: TrialInvite;
  m: AppMessages;
  /** Opens a chat with the friend. */
  onChat: (friendId: string) => void;
  /** For the "NEW" badge: registered less than a day before this. */
  nowMs: number;
  /** The UI language, for the registration time. */
  locale: string;
}) {
  const [broken, setBroken] = useState(false);
  const { friendId, registeredAt: at } = invite;
  const avatar = broken ? null : invite.avatar;
  const chat = () => {
    if (friendId) onChat(friendId);
  };
  return (
    <article className="rewards-trial-card" onClick={friendId ? chat : undefined}>
      <span className="rewards-trial-avatar">
        {avatar ? (
          <img src={avatar} alt="" onError={() => setBroken(true)} />
        ) : (
          <IonIcon icon={person} aria-hidden="true" className="rewards-trial-avatar-icon" />
        )}
      </span>
      <div className="rewards-trial-body">
        <div className="rewards-trial-name">
          <strong>
            <bdi>{invite.name}</bdi>
          </strong>
          {isNewInvite(at, nowMs) ? (
            <span className="rewards-trial-new">{m.trial_invite_card_new}</span>
          ) : null}
        </div>
        <div className="rewards-trial-chips">
          <TrialRewardChip
            label={m.trial_invite_card_reward_self}
            granted={invite.inviterRewarded}
            m={m}
          />
          <TrialRewardChip
            label={m.trial_invite_card_reward_friend}
            granted={invite.friendRewarded}
            m={m}
          />
        </div>
        <span className="rewards-trial-time">
          {m.trial_invite_card_registered} {formatMomentText(at, { locale, now: new Date(nowMs) })}
        </span>
      </div>
      <button
        type="button"
        className="rewards-trial-chat"
        disabled={!friendId}
        onClick={(e) => {
          e.stopPropagation();
          chat();
        }}
      >
        {m.chat}
      </button>
    </article>
  );
}

export function TrialInvitesEmptyView({ m, onInvite }: { m: AppMessages; onInvite: () => void }) {
  return (
    <div className="rewards-trial-empty">
      <h3>{m.trial_empty_title}</h3>
      <p>{m.trial_empty_desc}</p>
      <button type="button" className="rewards-primary" onClick={onInvite}>
        {m.invite_now}
      </button>
    </div>
  );
}

export function TrialInvitesSkeleton() {
  return (
    <div className="rewards-trial-skeleton" aria-busy="true">
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} />
      ))}
    </div>
  );
}
