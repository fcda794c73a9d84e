// Passing an article attached to a post on: the article's page with a share button, and the
// sheet of share targets (the composer, the installed apps, the system sheet).
import '../community.css';

import { IonIcon } from '@ionic/react';
import {
  createOutline,
  logoFacebook,
  logoInstagram,
  logoWhatsapp,
  logoX,
  shareSocialOutline,
} from 'ionicons/icons';

import { textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { runWithLoadingOverlay, showToast } from '@/ui/feedback';
import { afterFrame } from '@/ui/navigation';
import type { ShareContent, ShareTarget } from '@/ui/share';
import { shareTargetLabel } from '@/ui/share';
import { showBottomSheet } from '@/ui/sheets';

const TARGET_ICONS: Record<ShareTarget, string> = {
  post: createOutline,
  facebook: logoFacebook,
  x: logoX,
  ins: logoInstagram,
  whatsapp: logoWhatsapp,
  system: shareSocialOutline,
};

export function ShareTargetGrid({
  targets,
  onSelect,
}: {
  targets: readonly ShareTarget[];
  onSelect: (target: ShareTarget) => void;
}) {
  const m = useMessages();
  return (
    <div className="community-share-grid" role="menu">
      {targets.map((t) => (
        <button
          key={t}
          type="button"
          role="menuitem"
          className="community-share-tile"
          onClick={() => onSelect(t)}
        >
          <IonIcon icon={TARGET_ICONS[t]} />
          <span>{shareTargetLabel(m, t)}</span>
        </button>
      ))}
    </div>
  );
}

/** The article page's share button: the installed targets, then the chosen one. */
export function ArticleShareButton({ content }: { content: ShareContent }) {
  const { share } = useServices();
  const m = useMessages();
  const run = async () => {
    const service = await share.load();
    const targets = await service.availableTargets();
    let chosen: ShareTarget | null = null;
    await showBottomSheet((close) => (
      <ShareTargetGrid
        targets={targets}
        onSelect={(t) => {
          chosen = t;
          close();
        }}
      />
    ));
    const target = chosen as ShareTarget | null;
    if (!target) return;
    await afterFrame();
    await runWithLoadingOverlay(() => service.sharePostToApp(target, { content }), {
      onError: (err: unknown) => showToast(textOf(err)),
    }).catch(() => undefined);
  };
  return (
    <button
      type="button"
      className="community-icon-button"
      aria-label={m.shareText}
      onClick={() => void run()}
    >
      <IonIcon icon={shareSocialOutline} />
    </button>
  );
}
