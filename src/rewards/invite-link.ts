// Invitation links: every share of the app carries one, so a referral can be credited.
import { debugLogValue } from '@/core/log';
import type { DeepLinkClient } from '@/platform/deep-link';

export const INVITE_LINK_WAIT_MS = 5_000;
const YEAR_MS = 365 * 24 * 3600 * 1000;

export interface InviteLinkDeps {
  deepLink: Pick<DeepLinkClient, 'createShortLink'>;
  /** False before the first frame, when there is nothing to make texts with. */
  hasNavigator: () => boolean;
  texts: () => { shareTitle: string; shareDesc: string };
  /** The root address of the download page. */
  downloadUrl: string;
  nowMs?: () => number;
  uuid?: () => string;
}

/** Null when no link could be made; callers fall back to their plain download link. */
export async function createInviteShareLink(
  deps: InviteLinkDeps,
  inviterUserId: string,
  tutor?: { id?: string | null; slug?: string | null },
): Promise<string | null> {
  if (!deps.hasNavigator()) return null;
  try {
    const metadata: Record<string, string> = { inviterUserId };
    if (tutor?.id && tutor.slug) {
      metadata.inviterTutorId = tutor.id;
      metadata.inviterSlug = tutor.slug;
      metadata.route = '/teacher';
    }
    return await buildInviteShortLink(deps, metadata);
  } catch {
    return null;
  }
}

export async function buildInviteShortLink(
  deps: InviteLinkDeps,
  metadata: Record<string, string>,
): Promise<string> {
  const now = (deps.nowMs ?? Date.now)();
  const id = (deps.uuid ?? (() => crypto.randomUUID()))().replaceAll('-', '');
  const { shareTitle, shareDesc } = deps.texts();
  const result = await deps.deepLink.createShortLink(
    {
      canonicalIdentifier: `content/${id}`,
      canonicalUrl: deps.downloadUrl,
      title: shareTitle,
      description: shareDesc,
      imageUrl: '',
      contentMetadata: {
        inviterUserId: metadata.inviterUserId ?? '',
        inviterTutorId: metadata.inviterTutorId ?? '',
        inviterSlug: metadata.inviterSlug ?? '',
        route: metadata.route ?? '',
      },
      publiclyIndexable: true,
      locallyIndexable: true,
      creationDateMs: now,
      expirationDateMs: now + YEAR_MS,
    },
    {
      feature: 'referral',
      channel: 'app_share',
      campaign: 'referral_campaign',
      controlParams: Object.fromEntries(Object.entries(metadata).filter(([k]) => k !== '')),
    },
  );
  if (result.ok) return result.url;
  debugLogValue(`[Branch Error] code: ${result.code}, message: ${result.message}`, 'rewards');
  throw new Error(`Failed to create Branch link: ${result.code} - ${result.message}`);
}

/**
 * The invitation link within the wait, else `fallback`, by default the download page with the
 * user's number. With a tutor the link opens that tutor's page.
 */
export async function inviteLinkOrFallback(
  deps: InviteLinkDeps,
  userId: string,
  userNo: string,
  waitMs = INVITE_LINK_WAIT_MS,
  fallback?: string,
  tutor?: { id?: string | null; slug?: string | null },
): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), waitMs);
  });
  try {
    const link = await Promise.race([createInviteShareLink(deps, userId, tutor), timeout]);
    if (link) return link;
  } finally {
    clearTimeout(timer);
  }
  if (fallback !== undefined) return fallback;
  const url = new URL(deps.downloadUrl);
  url.searchParams.set('user', userNo);
  return url.toString();
}

export interface ShareInviteDeps {
  inviteLinks: InviteLinkDeps;
  shareSheet: { share(request: { text: string; title: string }): Promise<string> };
  userId: string;
  userNo: string;
  /** The app recommendation that goes before the link. */
  shareAppText: string;
  toast: (message: string) => void;
}

/** The app's share with the user's invitation link; what the sheet reported. */
export async function shareAppInviteLink(deps: ShareInviteDeps): Promise<string> {
  try {
    const link = await inviteLinkOrFallback(deps.inviteLinks, deps.userId, deps.userNo);
    return await deps.shareSheet.share({
      title: 'Sorivane',
      text: `${deps.shareAppText}\n${link}`,
    });
  } catch (err) {
    deps.toast(`分享失败: ${err instanceof Error ? err.message : String(err)}`);
    return 'unavailable';
  }
}
