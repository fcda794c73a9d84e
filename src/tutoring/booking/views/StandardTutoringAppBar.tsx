import './booking-views.css';

import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

import { useMessages } from '@/l10n';
import { usePage } from '@/ui/navigation';

/**
 * The bar of the module's plain pages: a round back button at the start and the title centred.
 * `onBack` replaces the plain pop (a page that must know it was left).
 */
export function StandardTutoringAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  const page = usePage();
  const m = useMessages();
  return (
    <div className="tb-app-bar">
      <button
        type="button"
        className="tb-app-bar-back"
        aria-label={m.backText}
        onClick={onBack ?? (() => void page.close())}
      >
        <IonIcon icon={arrowBack} className="tb-mirrored" aria-hidden="true" />
      </button>
      <h1 className="tb-app-bar-title">{title}</h1>
    </div>
  );
}
