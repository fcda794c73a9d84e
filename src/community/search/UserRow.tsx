// One person in a list: avatar, name, a second line, and at most one button at the end.
import './search.css';

import type { ReactNode } from 'react';

import { buildNetworkOrAssetImage } from '@/ui/components';

export const DEFAULT_AVATAR = 'assets/images/commons/pic_default_avatar.webp';

export interface UserRowProps {
  avatar: string;
  name: string;
  detail: string;
  /** Two lines at most, cut with an ellipsis. */
  clampDetail?: boolean;
  onOpen: () => void;
  action?: ReactNode;
}

export function UserRow({ avatar, name, detail, clampDetail, onOpen, action }: UserRowProps) {
  return (
    <div className="social-user-row">
      <button type="button" className="social-user-open" onClick={onOpen} aria-label={name}>
        <span className="social-user-avatar">
          {buildNetworkOrAssetImage(avatar || DEFAULT_AVATAR, 48, {
            height: 48,
            placeholderAsset: DEFAULT_AVATAR,
            borderRadius: 24,
            fit: 'cover',
          })}
        </span>
        <span className="social-user-text">
          <span className="social-user-name">{name}</span>
          <span className={clampDetail ? 'social-user-detail is-clamped' : 'social-user-detail'}>
            {detail}
          </span>
        </span>
      </button>
      {action}
    </div>
  );
}

export interface FollowToggleProps {
  following: boolean;
  busy?: boolean;
  labels: { following: string; follow: string };
  onToggle: () => void;
}

/** Outlined: grey while following, in the accent colour otherwise. */
export function FollowToggle({ following, busy, labels, onToggle }: FollowToggleProps) {
  return (
    <button
      type="button"
      className={following ? 'social-follow is-following' : 'social-follow'}
      disabled={busy}
      aria-pressed={following}
      onClick={onToggle}
    >
      {following ? labels.following : labels.follow}
    </button>
  );
}
