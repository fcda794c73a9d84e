// What the controls of a post card do: open the post, its author or its menu, like, follow,
// report, block and delete. Actions that need an account go through the sign-in gate first.
import { type FollowApi, toggleFollow } from '@/core/follow-requests';
import { debugLogValue, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { showAnchoredPopup } from '@/ui/popover';
import { showBottomSheet } from '@/ui/sheets';

import { type MajlisType } from './enums';
import { type MajlisPost, setFollowState } from './records';
import { PostMenu } from './views/PostMenu';
import { ReportSheet } from './views/sheets';

/**
 * What `openPage` resolves with when the opened post was deleted there; `openPostFromCard`
 * compares against it to call the card's `onDelete`.
 */
export const DELETED_RESULT = 'delete';

export interface PostActions {
  openPostFromCard: () => Promise<void>;
  openAuthorFromCard: () => Promise<void>;
  /** `anchor` is the more button the menu opens next to. */
  showPostMenuPopup: (anchor: Element) => Promise<void>;
  togglePostLike: () => void;
  toggleCardAuthorFollow: () => void;
}

/**
 * `kind` says where the card is shown and changes what a tap does: on `detail` the post does not
 * open again, on `postAndLike` and `userInfo` a tap on the author opens the post, and `recommend`
 * counts the view locally.
 */
export function usePostActions(
  post: MajlisPost,
  kind: MajlisType,
  onDelete?: () => void,
  onTap?: () => void,
): PostActions {
  const services = useServices();
  const { feedback } = services;
  const { loginGate, majlisFeed, pointsAward, core } = services;
  const m = useMessages();
  // Every gated action of a card reloads the feed after a sign-in it started.
  const reloadFeed = () => majlisFeed.fetchFollowOrRecommendFeed();
  // The first check keeps a post without a `userId` from passing as one's own when the session has
  // no id either. As a function it reads the session when an action runs, not when the card
  // rendered.
  const isOwn = () => !!post.fields.userId && post.fields.userId === core.session.sessionUserId();

  const openPostFromCard = async () => {
    // Runs ahead of both early returns, so the caller hears of the tap even when no page opens.
    onTap?.();
    if (kind === 'detail') return;
    if (!loginGate.requireLogin(reloadFeed)) return;
    const result = await services.navigator.openPage('community.post', { post });
    if (result === DELETED_RESULT) {
      onDelete?.();
      return;
    }
    // Reached only after the post page closed without a delete. A missing count starts from 0, so
    // the first view makes it 1.
    if (kind === 'recommend') post.update({ watchCount: (post.fields.watchCount ?? 0) + 1 });
  };

  const openAuthorFromCard = () =>
    loginGate.requireLoginThen(async () => {
      if (kind === 'postAndLike' || kind === 'userInfo') {
        await services.navigator.openPage('community.post', { post });
        return;
      }
      if (isOwn()) {
        services.appSettings.switchMainTab(4);
        return;
      }
      await services.navigator.openPage('/userHome', {
        userId: post.fields.userId ?? '',
        teacherId: post.fields.teacherId,
      });
    });

  const report = () =>
    showBottomSheet(feedback, (close) => (
      <ReportSheet
        onClose={close}
        onSubmit={(text) => {
          // The sheet closes before the report is sent, and nothing here waits for the request.
          close();
          void majlisFeed.reportContent(post.fields.id ?? '', text, '1');
        }}
      />
    ));

  const block = () =>
    feedback.dialog({
      title: m.blockTitle(`"${post.fields.userName ?? ''}"`),
      message: m.blockDesc,
      confirmText: m.block,
      cancelText: m.cancel,
      // The dialog's handler waits for the request but drops its result, so it resolves to
      // undefined.
      onConfirm: async () => void (await majlisFeed.blockUser(post.fields.userId ?? '')),
    });

  const confirmPostDelete = () =>
    feedback.dialog({
      title: m.confirmDelete,
      message: m.deleteTips,
      confirmText: m.delete,
      cancelText: m.cancel,
      onConfirm: async () => {
        debugLogValue('click Delete!', 'community');
        // The card's owner hears of the delete only once `deletePost` gives a truthy answer;
        // otherwise the post stays in its list.
        if (await majlisFeed.deletePost(post)) onDelete?.();
      },
    });

  const showPostMenuPopup = (anchor: Element) =>
    loginGate.requireLoginThen(async () => {
      const entries = isOwn()
        ? [{ label: m.delete, run: confirmPostDelete }]
        : [
            { label: m.report, run: report },
            { label: m.blockUser, run: block },
          ];
      // Entries are found by their translated label, so the labels of one menu must differ in
      // every language. A label that matches none runs nothing.
      const runPostMenuAction = async (label: string) =>
        entries.find((e) => e.label === label)?.run();
      // Stays null when the menu closes without a choice. It is assigned only inside the
      // `onSelect` closure, which TypeScript's narrowing does not follow, hence the cast where it
      // is read.
      let chosen: string | null = null;
      await showAnchoredPopup(
        feedback,
        anchor,
        (close) => (
          <PostMenu
            label={m.moreText}
            entries={entries.map((e) => e.label)}
            onSelect={(label) => {
              chosen = label;
              close();
            }}
          />
        ),
        { background: 'rgba(0, 0, 0, 0.4)', label: m.moreText },
      );
      // The entry runs once the menu is gone, so its own dialog opens over the page.
      const label = chosen as string | null;
      if (label !== null) await runPostMenuAction(label);
    });

  const togglePostLike = () => {
    if (!loginGate.requireLogin(reloadFeed)) return;
    // Read before `toggleLike` is handed the same record, so the check below sees the state at the
    // moment of the tap. Points are estimated for a new like, not for taking one back.
    const wasLiked = post.fields.isLike === 1;
    // The post's own page says in its place that the post is gone.
    void majlisFeed.toggleLike(post, { sayGone: kind !== 'detail' });
    if (!wasLiked) {
      void pointsAward
        .estimateCommunityPoints('POST_LIKE')
        .catch((err: unknown) => debugLogValue(`points not counted: ${textOf(err)}`, 'community'));
    }
  };

  const toggleCardAuthorFollow = () => {
    if (!loginGate.requireLogin(reloadFeed)) return;
    void toggleAuthorFollow(post, services.core.mainApi, {
      toast: (text) => feedback.toast(text),
      failedText: m.networkError,
    });
  };

  return {
    openPostFromCard,
    openAuthorFromCard,
    showPostMenuPopup,
    togglePostLike,
    toggleCardAuthorFollow,
  };
}

/** Follows or unfollows the post's author; the record changes only when the server agrees. */
export async function toggleAuthorFollow(
  post: MajlisPost,
  api: FollowApi,
  say: { toast: (text: string) => void; failedText: string },
): Promise<void> {
  // Only 1 counts as following; 0 or a missing value makes this call a follow.
  const following = post.fields.isFollow === 1;
  if (await toggleFollow(api, post.fields.userId ?? '', following, say))
    setFollowState(post, following ? 0 : 1);
}
