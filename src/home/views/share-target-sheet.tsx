// The share sheet of an article link: a community post, the social apps on the phone, the
// system's sheet. The sheet closes before the share starts, so the two never compete.
import './verse-of-day.css';

import { textOf } from '@/core/log';
import { useMessages } from '@/l10n';
import { assetUrl } from '@/ui/components';
import type { Feedback } from '@/ui/feedback';
import { afterFrame } from '@/ui/navigation';
import {
  SHARE_TARGET_PACKAGES,
  SHARE_TARGETS,
  type ShareTarget,
  shareTargetLabel,
} from '@/ui/share';
import { showBottomSheet } from '@/ui/sheets';
import { w } from '@/ui/size';

/** An installed-app check that fails counts as not installed. */
export async function isShareTargetAvailable(
  target: ShareTarget,
  isAppInstalled: (packageName: string) => Promise<boolean>,
): Promise<boolean> {
  if (target === 'post' || target === 'system') return true;
  const packageName = SHARE_TARGET_PACKAGES[target];
  if (!packageName) return false;
  return isAppInstalled(packageName).catch(() => false);
}

/** Post, each installed social app in order, then the system sheet; checked one after another. */
export async function collectShareTargets(
  isAppInstalled: (packageName: string) => Promise<boolean>,
): Promise<ShareTarget[]> {
  const targets: ShareTarget[] = ['post'];
  for (const target of ['facebook', 'x', 'ins', 'whatsapp'] as const) {
    if (await isShareTargetAvailable(target, isAppInstalled)) targets.push(target);
  }
  targets.push('system');
  return targets;
}

/** Every target when the list came empty. */
export const offeredTargets = (targets: readonly ShareTarget[]): readonly ShareTarget[] =>
  targets.length > 0 ? targets : SHARE_TARGETS;

function ShareTargetGrid({
  targets,
  onTap,
}: {
  targets: readonly ShareTarget[];
  onTap: (target: ShareTarget) => void;
}) {
  const m = useMessages();
  return (
    <div className="home-verse-targets" style={{ gap: w(8), padding: w(20) }}>
      {targets.map((target) => (
        <button
          key={target}
          type="button"
          className="home-verse-target"
          onClick={() => onTap(target)}
          style={{ gap: w(4), fontSize: w(11) }}
        >
          <img
            src={assetUrl(`assets/icon/common/share/${target}.webp`)}
            alt=""
            style={{ width: w(40), height: w(40) }}
          />
          <span>{shareTargetLabel(m, target)}</span>
        </button>
      ))}
    </div>
  );
}

/** Shows the targets; a tap closes the sheet and shares after the next frame behind the overlay. */
export function showShareTargetSheet(
  feedback: Feedback,
  targets: readonly ShareTarget[],
  share: (target: ShareTarget) => Promise<unknown>,
): Promise<void> {
  return showBottomSheet(feedback, (close) => (
    <ShareTargetGrid
      targets={offeredTargets(targets)}
      onTap={(target) => {
        close();
        void afterFrame().then(() =>
          feedback
            .withLoading(() => share(target))
            .catch((err: unknown) =>
              feedback.toast(err instanceof Error ? err.message : textOf(err)),
            ),
        );
      }}
    />
  ));
}
