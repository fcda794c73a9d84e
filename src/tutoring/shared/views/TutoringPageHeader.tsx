import './tutoring-shared-views.css';

import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { useMessages } from '@/l10n';
import { usePage } from '@/ui/navigation';

/** A white bar with the back arrow, the title (and a line under it) and an action at its end. */
export function TutoringPageHeader({
  title,
  subtitle,
  end,
  onBack,
}: {
  title: string;
  subtitle?: ReactNode;
  end?: ReactNode;
  /** Runs instead of closing the page. */
  onBack?: () => void;
}) {
  const page = usePage();
  const m = useMessages();
  return (
    <div className="tutoring-page-header">
      <button
        type="button"
        className="tutoring-back"
        aria-label={m.backText}
        onClick={onBack ?? (() => void page.close())}
      >
        <IonIcon icon={arrowBack} className="tutoring-mirrored" />
      </button>
      <div className="tutoring-page-title">
        <h1>{title}</h1>
        {subtitle}
      </div>
      {end}
    </div>
  );
}
