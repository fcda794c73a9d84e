// Sharing the verse of the day: the drawn card and an invitation with the sharer's link.
import { textOf } from '@/core/log';
import type { ShareTarget } from '@/ui/share';

export const VERSE_SHARE_TEXT =
  'Discover wisdom in Sorivane! This scripture brings peace and inspiration—join our spiritual journey! #Sorivane';
export const VERSE_SHARE_EVENT = 'Verse of the Day 分享方式"';

export interface VerseShareDeps {
  captureViewToFile(element: HTMLElement, name: string): Promise<string>;
  sharePostToApp(target: ShareTarget, args: { text: string; image: string }): Promise<boolean>;
  /** The invitation link; null (or a failure) falls back to the download page. */
  inviteLink(): Promise<string | null>;
  downloadLink(): string;
  trackEvent(name: string, props: Record<string, string>): Promise<void>;
  toast(text: string): void;
  nowMs?: () => number;
}

/** True when the target took the share; a failure is shown as a toast. The event is kept either way. */
export async function shareVerseOfDay(
  d: VerseShareDeps,
  target: ShareTarget,
  card: HTMLElement,
): Promise<boolean> {
  let shared = false;
  try {
    const path = await d.captureViewToFile(card, `share_${(d.nowMs ?? Date.now)()}.png`);
    if (!path) throw new Error('截图保存失败');
    const link = (await d.inviteLink().catch(() => null)) || d.downloadLink();
    shared = await d.sharePostToApp(target, { text: `${VERSE_SHARE_TEXT}\n${link}`, image: path });
  } catch (err) {
    d.toast(err instanceof Error ? err.message : textOf(err));
  }
  await d.trackEvent(VERSE_SHARE_EVENT, { share_method: target }).catch(() => undefined);
  return shared;
}
