/*
 * Checks saving a viewer's picture to the gallery: which URL is fetched, how permission answers
 * decide the result, and what the user is shown. Prompts, tips and toasts are written to one
 * ordered list, while the loading overlay is a real test feedback whose state can be read
 * afterwards.
 */
import { describe, expect, it } from 'vitest';

import { messagesOf } from '@/l10n/messages';
import type { PermissionStatus } from '@/platform/permissions';
import { MemoryPhotoGallery } from '@/platform/share/memory';
import { testFeedback } from '@/ui/feedback/testing';

import { savePostImageToGallery } from './save-post-image';

const m = messagesOf('en');

/**
 * `statuses` is the answer to the permission request, whatever was asked for; by default photos
 * are granted.
 */
function deps(statuses: Record<string, PermissionStatus> = { photos: 'granted' }) {
  const photoGallery = new MemoryPhotoGallery();
  const asked: string[] = [];
  const seen: string[] = [];
  const overlay = testFeedback();
  return {
    photoGallery,
    overlay,
    asked,
    seen,
    d: {
      photoGallery,
      messages: m,
      requestPermission: (p: readonly string[]) => {
        seen.push(`ask ${p.join(',')}`);
        return Promise.resolve(statuses);
      },
      showPermissionDeniedTips: (_p: string, text: string) => void seen.push(`tips ${text}`),
      // `push` returns the new length, so the first download yields one byte and the second would
      // yield two. That is where the saved size of 1 below comes from.
      download: (url: string) => Promise.resolve(new Uint8Array(asked.push(url))),
      feedback: {
        toast: (text: unknown) => void seen.push(`toast ${String(text)}`),
        showLoading: overlay.showLoading,
        hideLoading: overlay.hideLoading,
      },
    },
  };
}

describe('saving a post picture', () => {
  it('saves the picture at the current index, whatever the viewer opened with', async () => {
    const t = deps();
    await savePostImageToGallery(['https://a/1.jpg', 'https://a/2.jpg'], 1, t.d);
    expect(t.asked).toEqual(['https://a/2.jpg']);
    expect(t.photoGallery.saved).toEqual([{ fileName: 'downloaded_image.jpg', size: 1 }]);
  });

  it('asks for nothing when the viewer has no picture', async () => {
    const t = deps();
    await savePostImageToGallery([], 0, t.d);
    // The toast is the only entry, which proves that the missing URL is noticed before any
    // permission is asked for.
    expect(t.seen).toEqual([`toast ${m.saveFail}`]);
  });

  it.each([
    [
      'storage alone, as older systems grant it',
      { storage: 'granted' },
      [`toast ${m.saveSuccess}`],
      1,
    ],
    ['limited photos', { photos: 'limited' }, [`toast ${m.saveSuccess}`], 1],
    [
      'nothing, refused for good',
      { photos: 'permanentlyDenied', videos: 'denied' },
      [`tips ${m.saveFail}`],
      0,
    ],
    ['nothing, refused this time', { photos: 'denied' }, [`toast ${m.saveFail}`], 0],
  ] as const)('with %s', async (_case, statuses, shown, saved) => {
    const t = deps(statuses);
    await savePostImageToGallery(['https://a/1.jpg'], 0, t.d);
    // Drops the first entry, the permission request, and compares only what the user was told.
    expect(t.seen.slice(1)).toEqual(shown);
    expect(t.photoGallery.saved).toHaveLength(saved);
    expect(t.overlay.layers.loading.getState().held).toBe(false);
  });

  it('shows the failure and takes the overlay down when the picture can’t be fetched', async () => {
    const t = deps();
    // The override must follow the spread, or the default download would replace it.
    await savePostImageToGallery(['https://a/404.jpg'], 0, {
      ...t.d,
      download: () => Promise.reject(new Error('download 404')),
    });
    expect(t.photoGallery.saved).toEqual([]);
    expect(t.seen.at(-1)).toBe(`toast ${m.saveFail}`);
    // The overlay was raised before the download, so this holds only because it is hidden in a
    // `finally`.
    expect(t.overlay.layers.loading.getState().held).toBe(false);
  });
});
