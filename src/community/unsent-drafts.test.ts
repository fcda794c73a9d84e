import { describe, expect, it, vi } from 'vitest';

import { LocalPrefs } from '@/core/prefs';
import { messagesOf } from '@/l10n/messages';
import { MemoryPreferences } from '@/platform';
import type { ConfirmDialogOptions } from '@/ui/dialogs';
import { Feedback } from '@/ui/feedback';

import { type DraftToKeep, UNSENT_DRAFTS_KEY, UNSENT_KEEP_MS, UnsentDrafts } from './unsent-drafts';
import { offerUnsentDraft } from './unsent-offer';

/**
 * The key tells drafts apart: two drafts with the same key count as one, whatever their content.
 */
const post = (userId: string, key: string, content = 'Patience'): DraftToKeep => ({
  kind: 'post',
  userId,
  key,
  post: { content, imageUrls: [], videoUrls: [], chosenTopics: [], pollDraft: null },
});
const reply = (userId: string, key: string): DraftToKeep => ({
  kind: 'reply',
  userId,
  key,
  reply: {
    majlisId: 'p1',
    type: 2,
    content: 'thank you',
    parentId: 'c7',
    anonymous: 0,
    hint: 'Reply to @Omar',
    post: { id: 'p1', content: 'The post' },
  },
});

/**
 * The clock is an object, so a test that changes `now.t` moves the time the keeper reads on its
 * next call.
 */
function kept(now = { t: 1_000_000 }) {
  const prefs = new LocalPrefs(new MemoryPreferences());
  return { prefs, now, drafts: new UnsentDrafts({ prefs, now: () => now.t }) };
}

describe('kept drafts', () => {
  it('hands each account only its own newest draft', async () => {
    const { drafts, now } = kept();
    await drafts.keep(post('u1', 'k1', 'first'));
    now.t += 1;
    await drafts.keep(reply('u1', 'k2'));
    await drafts.keep(post('u2', 'k3'));
    // u1 has two drafts and gets the later one; the post u2 kept after it does not get in the way.
    expect(await drafts.newestOf('u1')).toMatchObject({ key: 'k2', kind: 'reply' });
    expect(await drafts.newestOf('u2')).toMatchObject({ key: 'k3', post: { content: 'Patience' } });
    expect(await drafts.newestOf('u3')).toBeNull();
    // An empty user id, as without a sign-in, gives null before the store is read.
    expect(await drafts.newestOf('')).toBeNull();
  });

  it('reads back what it kept, the poll included', async () => {
    const { drafts } = kept();
    const poll = {
      question: 'When?',
      options: ['Fajr', 'Isha'],
      multiSelect: true,
      anonymous: false,
      endTime: null,
      topics: ['salah'],
    };
    const withPoll = post('u1', 'k1');
    // The check on `kind` narrows the union for the type checker; `post()` gives the post variant
    // in any case.
    if (withPoll.kind === 'post') withPoll.post = { ...withPoll.post, pollDraft: poll };
    await drafts.keep(withPoll);
    await drafts.keep(reply('u1', 'k2'));
    // Both drafts carry the same `savedAt`, so it is their place in the list that makes k2 the
    // newest: `keep` writes the new draft in front.
    expect(await drafts.newestOf('u1')).toEqual({ ...reply('u1', 'k2'), savedAt: 1_000_000 });
    await drafts.remove('k2');
    // With k2 removed the older draft comes up, its poll unchanged by the trip through the stored
    // text.
    expect(await drafts.newestOf('u1')).toEqual({ ...withPoll, savedAt: 1_000_000 });
  });

  it('keeps one copy of a draft kept twice, and forgets removed and old ones', async () => {
    const { drafts, now } = kept();
    await drafts.keep(post('u1', 'k1', 'one'));
    await drafts.keep(post('u1', 'k1', 'one, again'));
    expect(await drafts.newestOf('u1')).toMatchObject({ post: { content: 'one, again' } });
    await drafts.remove('k1');
    expect(await drafts.newestOf('u1')).toBeNull();
    await drafts.keep(post('u1', 'k2'));
    // k2 is now exactly UNSENT_KEEP_MS old, and that age already counts as too old.
    now.t += UNSENT_KEEP_MS;
    expect(await drafts.newestOf('u1')).toBeNull();
  });

  // The rows with a `savedAt` use the test clock's own start time, so those drafts are refused for
  // the missing owner or post and not for their age.
  it.each([
    ['broken JSON', '{'],
    ['no list', '{"kind":"post"}'],
    ['drafts without an owner or key', '[{"kind":"post","key":"k","savedAt":1000000}]'],
    ['a reply without its post', '[{"kind":"reply","userId":"u1","key":"k","savedAt":1000000}]'],
  ])('offers nothing from %s', async (_case, stored) => {
    const { drafts, prefs } = kept();
    await prefs.writePrefString(UNSENT_DRAFTS_KEY, stored);
    expect(await drafts.newestOf('u1')).toBeNull();
  });
});

describe('the offer after a sign-in', () => {
  const m = messagesOf('en');
  // `choose` names the dialog callback to run; null runs neither, which is how a tap beside the
  // dialog looks to the offer.
  async function offer(draft: DraftToKeep | null, choose: 'onConfirm' | 'onCancel' | null) {
    const { drafts } = kept();
    if (draft) await drafts.keep(draft);
    const asked: ConfirmDialogOptions[] = [];
    const openPost = vi.fn(() => Promise.resolve());
    const openReply = vi.fn(() => Promise.resolve());
    await offerUnsentDraft({
      drafts,
      userId: 'u1',
      messages: () => m,
      confirm: (options) => {
        asked.push(options);
        // The callback runs before `confirm` resolves, and the offer does not wait for the work it
        // starts. That is why the tests below poll with `waitFor`.
        if (choose) options[choose]?.();
        return Promise.resolve();
      },
      openPost,
      openReply,
    });
    return { asked, openPost, openReply, left: () => drafts.newestOf('u1') };
  }

  it('opens a kept post in the composer with its key, and forgets it', async () => {
    const t = await offer(post('u1', 'k1'), 'onConfirm');
    expect(t.asked[0]).toMatchObject({
      title: m.unsentPostTitle,
      message: m.unsentDraftMessage,
      confirmText: m.openDraft,
      cancelText: m.discardDraft,
    });
    await vi.waitFor(() => expect(t.openPost).toHaveBeenCalledOnce());
    const kept = post('u1', 'k1');
    // The key goes along to the composer, so that sending the draft again uses the one it was
    // first sent with.
    expect(t.openPost).toHaveBeenCalledWith({ post: kept.kind === 'post' && kept.post, key: 'k1' });
  });

  it('opens a kept reply on its post', async () => {
    const t = await offer(reply('u1', 'k2'), 'onConfirm');
    expect(t.asked[0]?.title).toBe(m.unsentReplyTitle);
    await vi.waitFor(() => expect(t.openReply).toHaveBeenCalledOnce());
    // The mock is declared without parameters, so its calls are typed as empty and need the cast
    // to be read.
    const [shown, unsent] = t.openReply.mock.calls[0] as unknown as [
      { fields: { id: string } },
      { key: string; reply: { content: string } },
    ];
    // The first argument is the record parsed from the post stored with the reply, so the id p1
    // shows that the page can be opened from the draft alone.
    expect([shown.fields.id, unsent.key, unsent.reply.content]).toEqual(['p1', 'k2', 'thank you']);
  });

  it.each([
    ['Discard forgets it', 'onCancel' as const, null],
    ['a tap beside the dialog keeps it for the next sign-in', null, 'k1'],
  ])('%s', async (_case, choose, left) => {
    const t = await offer(post('u1', 'k1'), choose);
    // Discard removes the draft without being awaited, so the store is asked until k1 is gone.
    await vi.waitFor(async () => expect((await t.left())?.key ?? null).toBe(left));
    expect(t.openPost).not.toHaveBeenCalled();
  });

  it('asks nothing when the account has no draft', async () => {
    // The draft belongs to u2 while the offer is made for u1, so no dialog is opened.
    expect((await offer(post('u2', 'k1'), 'onConfirm')).asked).toEqual([]);
  });

  it('stays on screen when the page of the start address opens over the home it was asked on', async () => {
    const { drafts } = kept();
    await drafts.keep(post('u1', 'k1'));
    const feedback = new Feedback();
    const layer = feedback.layers.dialog;
    layer.showPages(['shell']);
    // Left running on purpose: nobody answers the dialog, and the test looks at it while it is
    // open.
    void offerUnsentDraft({
      drafts,
      userId: 'u1',
      messages: () => m,
      confirm: (options) => feedback.confirm(options),
      openPost: () => Promise.resolve(),
      openReply: () => Promise.resolve(),
    });
    await vi.waitFor(() => expect(layer.top()).toBeDefined());
    // A second page now lies over the home. The offer must stay on top here, and again after the
    // return to the home alone, which rests on its `appWide` option.
    layer.showPages(['shell', '/majlisPost']);
    expect(layer.top()).toBeDefined();
    layer.showPages(['shell']);
    expect(layer.top()).toBeDefined();
  });
});
