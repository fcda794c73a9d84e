// The last step of a verse share: the rendered cards and a text carrying the user's invitation.
import type { ShareTarget } from '@/ui/share';

export const VERSE_SHARE_TEXT = 'Carry this verse with you today #Sorivane';

export interface VerseShareDeps {
  /** Writes the card pictures; their paths in page order. */
  render: () => Promise<readonly string[]>;
  /** The invitation link, or the plain download link when none can be made in time. */
  inviteLink: () => Promise<string>;
  sharePostToApp: (
    target: ShareTarget,
    args: { text: string; images: string[] },
  ) => Promise<unknown>;
  /** The error text when no picture was written. */
  saveImageFailed: string;
}

export async function saveVerseShareImage(
  deps: VerseShareDeps,
  target: ShareTarget,
): Promise<void> {
  const images = [...(await deps.render())];
  if (images.length === 0) throw new Error(deps.saveImageFailed);
  const link = await deps.inviteLink();
  await deps.sharePostToApp(target, { text: `${VERSE_SHARE_TEXT}\n${link}`, images });
}
