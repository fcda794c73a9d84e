// A page for one role opened by someone of another (its address typed or linked): said so,
// instead of the zeros, the load failure or the refusal the server would leave on it.
import './tutoring-shared-views.css';

import { IonIcon } from '@ionic/react';
import { schoolOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { usePage } from '@/ui/navigation';

type Role = 'tutor' | 'student';

/** The signed-in tutoring user's role; null when signed out or not told. */
function useTutoringRole(): string | null {
  const { tutoringSession } = useServices();
  return useStore(tutoringSession, (s) => s.user?.role ?? null);
}

/** Whether the signed-in tutoring user is of the role, for a page that must choose early. */
export function useIsTutoringRole(role: Role): boolean {
  return useTutoringRole() === role;
}

function OtherRoleView({ title, tip }: { title: string; tip: string }) {
  const page = usePage();
  const m = useMessages();
  return (
    <div className="tutoring-offline-page">
      <div className="tutoring-offline" role="status">
        <div className="tutoring-offline-badge" aria-hidden="true">
          <IonIcon icon={schoolOutline} />
        </div>
        <div className="tutoring-offline-title">{title}</div>
        <div className="tutoring-offline-subtitle">{tip}</div>
        <button type="button" className="tutoring-button-green" onClick={() => void page.close()}>
          {m.backText}
        </button>
      </div>
    </div>
  );
}

/** The page's body for tutors; for anyone else, that the page is for tutors (`tip` says why). */
export function TutorsOnly({ children, tip }: { children: ReactNode; tip?: string }) {
  const m = useMessages();
  if (useIsTutoringRole('tutor')) return children;
  return <OtherRoleView title={m.tutors_only_title} tip={tip ?? m.tutors_only_tip} />;
}

/** The page's body for students; for a tutor, that the page is for students. */
export function StudentsOnly({ children }: { children: ReactNode }) {
  const m = useMessages();
  if (useTutoringRole() !== 'tutor') return children;
  return <OtherRoleView title={m.students_only_title} tip={m.students_only_tip} />;
}
