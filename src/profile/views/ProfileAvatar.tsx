/*
 * Shows a user's picture in a box sized in design units, and falls back to an icon of the same box
 * size when there is no usable address.
 */
import '../profile.css';

import { useState } from 'react';
import { person } from 'virtual:icons';

import { SvgIcon } from '@/ui/components';

/** The user's picture, or the default figure when there is none or it fails to load. */
export function ProfileAvatar({
  url,
  size,
  radius,
  label,
}: {
  url: string | null | undefined;
  /** Design units. */
  size: number;
  radius: number;
  label?: string;
}) {
  // Remembers which address failed instead of a plain flag, so a new `url` is tried afresh without
  // any reset. An empty string counts as no picture too.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const style = {
    inlineSize: `calc(${size} * var(--design-w))`,
    blockSize: `calc(${size} * var(--design-w))`,
    borderRadius: `calc(${radius} * var(--design-w))`,
  };
  if (!url || failedUrl === url) {
    return (
      <span className="profile-avatar" style={style} role="img" aria-label={label}>
        <SvgIcon icon={person} style={{ fontSize: `calc(${size * 0.6} * var(--design-w))` }} />
      </span>
    );
  }
  return (
    <img
      className="profile-avatar"
      style={style}
      src={url}
      alt={label ?? ''}
      onError={() => setFailedUrl(url)}
    />
  );
}
