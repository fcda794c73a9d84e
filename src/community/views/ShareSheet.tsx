// Passing an article attached to a post on: the article page's share button opens the home
// tab's sheet of share targets (the composer, the installed apps, the system sheet).
import '../community.css';

import { IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';

import { useServices } from '@/core/services';
import { loadShareTargetSheet } from '@/home';
import { useMessages } from '@/l10n';
import { afterFrame } from '@/ui/navigation';
import type { ShareContent } from '@/ui/share';

/** The article page's share button: the installed targets, then the chosen one. */
export function ArticleShareButton({ content }: { content: ShareContent }) {
  const { share, feedback } = useServices();
  const m = useMessages();
  const run = async () => {
    const [service, sheet] = await Promise.all([share.load(), loadShareTargetSheet()]);
    const targets = await sheet.collectShareTargets((p) => service.isAppInstalledOrFalse(p));
    await afterFrame();
    await sheet.showShareTargetSheet(feedback, targets, (target) =>
      service.sharePostToApp(target, { content }),
    );
  };
  return (
    <button
      type="button"
      className="community-icon-button"
      aria-label={m.shareText}
      onClick={() => void run().catch(() => undefined)}
    >
      <IonIcon icon={shareSocialOutline} />
    </button>
  );
}
