/*
 * Shows two figures, posts and likes, in a small card with one button that closes it.
 * `likesSummaryOn` puts the card on the given layer and hands it that layer's `close`; the promise
 * it returns resolves only after the card has faded out and been removed.
 */
import './dialogs.css';

import { IonIcon } from '@ionic/react';
import { documentTextOutline, heartOutline } from 'ionicons/icons';

import { useMessages } from '@/l10n';

import type { DialogLayer } from './dialog-layer';

/** A person's posts and likes, as texts already formatted for their counters. */
export function LikesSummaryDialog({
  postsText,
  likesText,
  close,
}: {
  postsText: string;
  likesText: string;
  close: () => void;
}) {
  const m = useMessages();
  // A plain function rather than a component, so it adds no level to React's tree. The icon is
  // hidden from screen readers because the label beside it says the same.
  const row = (icon: string, label: string, figure: string) => (
    <div className="app-likes-row">
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
      <strong>{figure}</strong>
    </div>
  );
  return (
    <div className="app-dialog-card" role="dialog" aria-label={m.likesText}>
      <div className="app-dialog-heading">{m.likesText}</div>
      {row(documentTextOutline, m.posts, postsText)}
      {row(heartOutline, m.likesText, likesText)}
      <button type="button" className="app-pill app-pill-green" onClick={close}>
        {m.okText}
      </button>
    </div>
  );
}

/** Opens the dialog; a tap outside closes it too. */
export const likesSummaryOn = (
  layer: DialogLayer,
  postsText: string,
  likesText: string,
): Promise<void> =>
  layer.open((close) => (
    <LikesSummaryDialog postsText={postsText} likesText={likesText} close={close} />
  ));
