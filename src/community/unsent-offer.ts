// After a sign-in: the newest post or reply the account's expired sign-in stopped is offered
// again. Open takes it back to its page with the text in place; Discard forgets it; a tap
// beside the dialog leaves it for the next sign-in.
import type { AppMessages } from '@/l10n';
import type { ConfirmDialogOptions } from '@/ui/dialogs';

import { type MajlisPost, parsePost } from './records';
import type { UnsentDrafts, UnsentPost, UnsentReply } from './unsent-drafts';

export interface UnsentOfferDeps {
  drafts: Pick<UnsentDrafts, 'newestOf' | 'remove'>;
  userId: string;
  messages(): AppMessages;
  confirm(options: ConfirmDialogOptions): Promise<void>;
  openPost(unsent: { post: UnsentPost; key: string }): Promise<unknown>;
  openReply(post: MajlisPost, unsent: { reply: UnsentReply; key: string }): Promise<unknown>;
}

export async function offerUnsentDraft(d: UnsentOfferDeps): Promise<void> {
  const draft = await d.drafts.newestOf(d.userId);
  if (!draft) return;
  const m = d.messages();
  const open = async () => {
    await d.drafts.remove(draft.key);
    if (draft.kind === 'post') await d.openPost({ post: draft.post, key: draft.key });
    else await d.openReply(parsePost(draft.reply.post), { reply: draft.reply, key: draft.key });
  };
  await d.confirm({
    title: draft.kind === 'post' ? m.unsentPostTitle : m.unsentReplyTitle,
    message: m.unsentDraftMessage,
    confirmText: m.openDraft,
    cancelText: m.discardDraft,
    onConfirm: () => void open(),
    onCancel: () => void d.drafts.remove(draft.key),
    // A restored sign-in can come before the page of the start address has opened over the
    // home: the offer stays on screen over it, not held back for the home.
    appWide: true,
  });
}
