import { expect, it } from 'vitest';

import { messagesOf } from '@/l10n';
import { MemoryPhotoGallery } from '@/platform/share/memory';

import { galleryPositionLabel, galleryStartIndex } from './gallery-index';
import { saveGalleryImage } from './save-image';

it.each([
  ['a valid index', 3, 2, 2, '3/3'],
  ['an index equal to the count', 3, 3, 0, '1/3'],
  ['a negative index', 3, -1, 0, '1/3'],
  ['a fractional index', 3, 1.5, 0, '1/3'],
  ['an empty list', 0, 0, 0, null],
])('opens on %s', (_case, count, index, start, label) => {
  expect(galleryStartIndex(count, index)).toBe(start);
  expect(galleryPositionLabel(start, count)).toBe(label);
});

it('labels the picture swiped back to', () => {
  expect(galleryPositionLabel(1, 3)).toBe('2/3');
});

it('saves the picture at the current index, whatever the viewer opened with', async () => {
  const photoGallery = new MemoryPhotoGallery();
  const asked: string[] = [];
  await saveGalleryImage(['https://a/1.jpg', 'https://a/2.jpg'], 1, {
    photoGallery,
    messages: messagesOf('en'),
    download: (url) => Promise.resolve(new Uint8Array(asked.push(url))),
  });
  expect(asked).toEqual(['https://a/2.jpg']);
  expect(photoGallery.saved).toEqual([{ fileName: 'downloaded_image.jpg', size: 1 }]);
});
