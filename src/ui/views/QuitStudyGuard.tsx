import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { type ReactNode, useCallback, useRef } from 'react';

import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { usePage } from '@/ui/navigation';

import { BackGuardScope, useSystemBackGuard } from '../components';

/**
 * Keeps a lesson or quiz open until the person confirms they want to quit, whichever back they
 * use (the page's, the system's, the browser's). Confirm closes the question and then leaves the
 * page; after that, back leaves without asking.
 */
export function QuitStudyDialog({ children }: { children: ReactNode }) {
  const page = usePage();
  const { feedback } = useServices();
  const m = useMessages();
  const canLeave = useRef(false);
  const asking = useRef(false);
  // A page pushed over the study (its report) goes back on its own: the study is not left.
  const onTop = useRef(true);
  useIonViewWillEnter(() => void (onTop.current = true));
  useIonViewWillLeave(() => void (onTop.current = false));
  const guard = useCallback((): boolean => {
    if (canLeave.current || !onTop.current) return true;
    if (asking.current) return false;
    asking.current = true;
    let confirmed = false;
    void feedback
      .dialog({
        title: '',
        message: m.areYouQuit,
        onConfirm: () => {
          confirmed = true;
        },
      })
      .then(() => {
        asking.current = false;
        if (!confirmed) return;
        canLeave.current = true;
        void page.close();
      });
    return false;
  }, [feedback, m, page]);
  useSystemBackGuard(guard, { browserBack: true });
  return <BackGuardScope guard={guard}>{children}</BackGuardScope>;
}
