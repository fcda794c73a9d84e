// One person in a list: avatar, name, a second line, and at most one button at the end.
import './search.css';

import type { ReactNode } from 'react';

import { buildNetworkOrAssetImage } from '@/ui/components';

import type { UserEntity } from './user-search';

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
          <span className="social-user-name" dir="auto">
            {name}
          </span>
          <span
            className={clampDetail ? 'social-user-detail is-clamped' : 'social-user-detail'}
            dir="auto"
          >
            {detail}
          </span>
        </span>
      </button>
      {action}
    </div>
  );
}

export interface RowButtonProps {
  /** Outlined in the accent colour (the default), filled with it, or grey. */
  look?: 'outline' | 'filled' | 'muted';
  busy?: boolean;
  pressed?: boolean;
  onClick: () => void;
  children: ReactNode;
}

/** The one button at the end of a person's row. */
export function RowButton({ look = 'outline', busy, pressed, onClick, children }: RowButtonProps) {
  return (
    <button
      type="button"
      className={look === 'outline' ? 'social-row-button' : `social-row-button is-${look}`}
      disabled={busy}
      aria-pressed={pressed}
      onClick={onClick}
    >
      {children}
    </button>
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
    <RowButton
      look={following ? 'muted' : 'outline'}
      busy={busy}
      pressed={following}
      onClick={onToggle}
    >
      {following ? labels.following : labels.follow}
    </RowButton>
  );
}

export interface UserListProps {
  users: readonly UserEntity[];
  onOpen: (user: UserEntity) => void;
  /** The button at the end of a row, if any. */
  actionOf?: (user: UserEntity) => ReactNode;
}

/** People found by a search: avatar, name and UID. */
export function UserList({ users, onOpen, actionOf }: UserListProps) {
  return (
    <div role="list">
      {users.map((user, i) => (
        <div role="listitem" key={user.userId || i}>
          <UserRow
            avatar={user.avatar}
            name={user.name}
            detail={`UID: ${user.userNo}`}
            onOpen={() => onOpen(user)}
            action={actionOf?.(user)}
          />
        </div>
      ))}
    </div>
  );
}
