// The card under a tutor's post that leads to their tutor page.
import '../community.css';

import { IonIcon } from '@ionic/react';
import { chevronForward, star } from 'ionicons/icons';

import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { DirectionalIcon, RemoteImage } from '@/ui/components';

import type { AuthorTutorCard } from '../author-tutor';

/**
 * The whole card is one button. A tap opens the teacher page with `info` as its argument, and a
 * rejected opening is swallowed, so the card stays as it is.
 */
export function AuthorTutorCardView({ card }: { card: AuthorTutorCard }) {
  const m = useMessages();
  const { navigator } = useServices();
  // `info` gives the name and the photo and is what the teacher page receives; `stats` gives the
  // rating, the students, the sessions and the price.
  const { info, stats } = card;
  // Without the figures there is no card at all. The check has to stay below the hooks, which
  // React needs to run in the same order on each render.
  if (!stats) return null;
  const name = info.fullName;
  return (
    <button
      type="button"
      className="community-tutor-card"
      aria-label={`${m.tutor_page}: ${name}`}
      onClick={() => void navigator.openPage('/teacher', info).catch(() => undefined)}
    >
      <span className="community-tutor-card-photo">
        <RemoteImage
          source={info.image}
          width={48}
          height={48}
          borderRadius={24}
          fit="cover"
          error={() => <span className="community-tutor-card-photo-empty" />}
        />
      </span>
      <span className="community-tutor-card-text">
        <strong dir="auto">{name}</strong>
        <span className="community-tutor-card-stats">
          <span>{stats.rating}</span>
          <IonIcon icon={star} aria-hidden="true" />
          <span>{m.stus_and_sessions(stats.students, stats.sessions)}</span>
        </span>
        <span className="community-tutor-card-price">{m.money_x(stats.price)}</span>
      </span>
      <DirectionalIcon>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </DirectionalIcon>
    </button>
  );
}
