import { expect, it } from 'vitest';

import { messagesOf } from '@/l10n';
import { MemoryPhotoGallery } from '@/platform/share/memory';

import { savePostImageToGallery } from './save-post-image';

it('saves the picture at the current index, whatever the viewer opened with', async () => {
  const photoGallery = new MemoryPhotoGallery();
  const asked: string[] = [];
  await savePostImageToGallery(['https://a/1.jpg', 'https://a/2.jpg'], 1, {
    photoGallery,
    messages: messagesOf('en'),
    download: (url) => Promise.resolve(new Uint8Array(asked.push(url))),
  });
  expect(asked).toEqual(['https://a/2.jpg']);
  expect(photoGallery.saved).toEqual([{ fileName: 'downloaded_image.jpg', size: 1 }]);
});
