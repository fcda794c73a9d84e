// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { createMemoryPlatform, MemoryPermissions, type PermissionStatus } from '@/platform';
import { MemoryCamera } from '@/platform/camera';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';
import { testFeedback } from '@/ui/feedback/testing';
import { PermissionRequestQueue } from '@/ui/permissions';

import { AvatarSourceSheet } from './AvatarSourceSheet';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory writes to has to be created
 * through `vi.hoisted` to exist by then.
 */
const prompts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('./SmallViews', () => ({
  showSettingsPrompt: (text: string) => void prompts.shown.push(text),
}));

describe('the avatar source sheet', () => {
  // The last two rows end in the same status, `permanentlyDenied`, yet differ in the prompt: the
  // sheet also requires that the app's own ask took place, and in the last row access was blocked
  // beforehand.
  it.each<[string, PermissionStatus, PermissionStatus, boolean]>([
    // the status before the tap, the answer to the ask, whether the settings prompt shows
    ['allowed', 'denied', 'granted', false],
    ['not now', 'denied', 'denied', false],
    ['refused for good at this ask', 'denied', 'permanentlyDenied', true],
    ['blocked before the app ever asked', 'permanentlyDenied', 'permanentlyDenied', false],
  ])('%s: settings prompt %s', async (_case, before, answer, shown) => {
    // The array is shared by all the rows, so it is emptied in place; otherwise a prompt from an
    // earlier row would count in a later one.
    prompts.shown.length = 0;
    const permissions = new MemoryPermissions();
    permissions.statuses.set('photos', before);
    permissions.answer = () => answer;
    const platform = createMemoryPlatform({ permissions });
    const locale = new LocaleStore(new MemoryPreferences());
    const feedback = testFeedback();
    const permissionPrompts = new PermissionRequestQueue({
      permissions,
      messages: () => locale.getState().messages,
      showDialog: feedback.dialog,
      toast: feedback.toast,
    });
    const onPicked = vi.fn();
    render(
      <ServicesProvider value={partialServices({ platform, permissionPrompts, locale, feedback })}>
        <AvatarSourceSheet close={() => undefined} onPicked={onPicked} />
      </ServicesProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Photo Album' }));
    // The sheet calls `onPicked` after any settings prompt, on refusal as on success, so once it
    // has been called the list of prompts is final.
    await waitFor(() => expect(onPicked).toHaveBeenCalled());
    expect(prompts.shown.length > 0).toBe(shown);
  });

  // The expected picks show how far the flow got: 1 means the first failure ended it, 2 means
  // access was granted after the failure and the gallery was tried again. A second failure is not
  // caught by the retry, so it ends in no picture.
  it.each<[string, Error[], PermissionStatus, number, boolean]>([
    // the pick failures, the answer to the ask, picks made, whether a picture comes
    [
      'a gallery closed to the app, opened by the ask',
      [denied('PERMISSION_DENIED')],
      'granted',
      2,
      true,
    ],
    ['a gallery closed to the app, still refused', [denied('access denied')], 'denied', 1, false],
    [
      'a closed gallery twice: one retry only',
      [denied('perm'), denied('perm')],
      'granted',
      2,
      false,
    ],
    ['another failure: no ask, no retry', [new Error('disk full')], 'granted', 1, false],
  ])('%s', async (_case, failures, answer, picks, delivered) => {
    const permissions = new MemoryPermissions();
    permissions.statuses.set('photos', 'granted');
    permissions.answer = () => answer;
    const camera = new MemoryCamera();
    // Failures are queued ahead of the good picture: with one failure queued and access granted,
    // the second pick delivers the blob.
    camera.failures.push(...failures);
    camera.next = { ok: true, blob: new Blob(['x']), name: 'me.png' };
    const platform = createMemoryPlatform({ permissions, camera });
    const locale = new LocaleStore(new MemoryPreferences());
    const feedback = testFeedback();
    const permissionPrompts = new PermissionRequestQueue({
      permissions,
      messages: () => locale.getState().messages,
      showDialog: feedback.dialog,
      toast: feedback.toast,
    });
    // The first ask (before any pick) finds access granted; the retry's ask gets `answer`.
    const asked = vi.spyOn(permissionPrompts, 'requestPermission');
    asked.mockResolvedValueOnce({ photos: 'granted' });
    // Once-values are used up in order, so this one answers the ask made after a failed pick. The
    // "disk full" row never reaches it, as that text matches none of "perm", "denied" or "access".
    asked.mockResolvedValueOnce({ photos: answer });
    const onPicked = vi.fn();
    render(
      <ServicesProvider value={partialServices({ platform, permissionPrompts, locale, feedback })}>
        <AvatarSourceSheet close={() => undefined} onPicked={onPicked} />
      </ServicesProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Photo Album' }));
    await waitFor(() => expect(onPicked).toHaveBeenCalled());
    expect(camera.picks).toHaveLength(picks);
    // A failed flow still calls `onPicked`, but with null, so the check is on the argument and not
    // on whether the call happened.
    expect(onPicked.mock.calls[0]?.[0] instanceof Blob).toBe(delivered);
  });
});

/**
 * The message "picker failed" matches none of the access words, so a row is recognised by its
 * `code` alone. The codes differ in case and wording because the sheet lowercases the text and
 * looks for a part of it.
 */
function denied(code: string): Error {
  return Object.assign(new Error('picker failed'), { code });
}
