/*
 * Shows a user's post and like counts in a small dialog with a single button to dismiss it. The
 * numbers come in as props and are shortened by `formatCountShort` for display; nothing is fetched
 * or stored here.
 */
import '../profile.css';

import { IonIcon } from '@ionic/react';
import { documentTextOutline, heartOutline } from 'ionicons/icons';

import { useMessages } from '@/l10n';

import { formatCountShort } from '../rules';

/** The counts are the ones at the moment it opened. */
export function ProfileCountsDialog({
  posts,
  likes,
  close,
}: {
  posts: number;
  likes: number;
  close: () => void;
}) {
  const m = useMessages();
  // Builds one line of the dialog. The label takes the free width, which pushes the number to the
  // far end, and `start` alignment follows the reading direction in right-to-left languages.
  const row = (icon: string, label: string, n: number) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, inlineSize: '100%' }}>
      <IonIcon icon={icon} style={{ color: 'var(--app-brand-green)' }} />
      <span style={{ flex: 1, textAlign: 'start' }}>{label}</span>
      <strong>{formatCountShort(n)}</strong>
    </div>
  );
  return (
    <div className="profile-dialog" role="dialog" aria-label={m.likesText}>
      <div className="profile-dialog-title">{m.likesText}</div>
      {row(documentTextOutline, m.posts, posts)}
      {row(heartOutline, m.likesText, likes)}
      <button type="button" className="profile-button" onClick={close}>
        {m.okText}
      </button>
    </div>
  );
}
