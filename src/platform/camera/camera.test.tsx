/*
 * Runs the camera contracts against the in-memory camera and the web one, then checks how the web
 * one sets up its file input. The web cases use a separate HTML document whose click listener
 * plays the person at the chooser: it catches the input's click and later dispatches a change or
 * cancel event, which settles the pending pick.
 */
import { expect, it } from 'vitest';

import type { PickedImage } from './camera';
import { describeCamera, describeFilePicking } from './camera-contract';
import { MemoryCamera } from './memory';
import { WebCamera } from './web';

describeCamera('MemoryCamera', (outcome) => {
  const camera = new MemoryCamera();
  camera.next = outcome;
  return camera;
});

// The person's choice comes as the input's change or cancel event, once the chooser opens.
describeCamera('WebCamera', (outcome) => {
  const doc = document.implementation.createHTMLDocument('camera');
  // The web camera attaches its input to the body before clicking it, so the click passes through
  // this listener on the document.
  doc.addEventListener(
    'click',
    (e) => {
      const input = e.target as HTMLInputElement;
      setTimeout(() => {
        if (!outcome.ok) return void input.dispatchEvent(new Event('cancel'));
        const file = new File([outcome.blob], outcome.name, { type: outcome.blob.type });
        // An input's `files` accepts only a FileList, so a property on the instance shadows it. A
        // plain array is enough because the web camera just spreads it.
        Object.defineProperty(input, 'files', { value: [file] });
        input.dispatchEvent(new Event('change'));
      });
    },
    true,
  );
  return new WebCamera(doc);
});

it('asks the web chooser for the camera only when the camera is the source', async () => {
  const doc = document.implementation.createHTMLDocument('camera');
  const seen: (string | null)[] = [];
  doc.addEventListener(
    'click',
    (e) => {
      const input = e.target as HTMLInputElement;
      seen.push(input.getAttribute('capture'));
      setTimeout(() => input.dispatchEvent(new Event('cancel')));
    },
    true,
  );
  const camera = new WebCamera(doc);
  const results: PickedImage[] = [
    await camera.pickImage('camera'),
    await camera.pickImage('gallery'),
  ];
  expect(seen).toEqual(['environment', null]);
  expect(results.every((r) => !r.ok)).toBe(true);
  // Both picks were cancelled, and a settled pick must not leave its hidden input in the page.
  expect(doc.querySelectorAll('input')).toHaveLength(0);
});

describeFilePicking('MemoryCamera', (chosen) => {
  const camera = new MemoryCamera();
  camera.nextFiles = chosen.map((f) => ({ blob: f, name: f.name }));
  return camera;
});

/** A document whose chooser hands over `chosen` (a cancel when empty) and records each input. */
function chooserDoc(chosen: File[], seen: HTMLInputElement[] = []) {
  const doc = document.implementation.createHTMLDocument('camera');
  doc.addEventListener(
    'click',
    (e) => {
      const input = e.target as HTMLInputElement;
      seen.push(input);
      setTimeout(() => {
        if (chosen.length === 0) return void input.dispatchEvent(new Event('cancel'));
        Object.defineProperty(input, 'files', { value: chosen });
        input.dispatchEvent(new Event('change'));
      });
    },
    true,
  );
  return doc;
}

describeFilePicking('WebCamera', (chosen) => new WebCamera(chooserDoc(chosen)));

// After the request come the expected accept, multiple and capture values. The camera photo asks
// for up to 9 yet expects a single choice, since only the gallery allows several at once.
it.each([
  ['pictures from the gallery', { source: 'gallery', max: 9, video: false }, 'image/*', true, null],
  [
    'pictures and videos',
    { source: 'gallery', max: 9, video: true },
    'image/*,video/*',
    true,
    null,
  ],
  ['one item', { source: 'gallery', max: 1, video: true }, 'image/*,video/*', false, null],
  [
    'a camera video',
    { source: 'camera', max: 1, video: true, capture: 'video' },
    'video/*',
    false,
    'environment',
  ],
  ['a camera photo', { source: 'camera', max: 9, video: false }, 'image/*', false, 'environment'],
] as const)('asks the web chooser for %s', async (_case, request, accept, multiple, capture) => {
  const seen: HTMLInputElement[] = [];
  // The empty list makes the chooser cancel, so the pick settles while the input stays in `seen`
  // for inspection.
  await new WebCamera(chooserDoc([], seen)).pickFiles(request);
  // Comparing with a list of one entry also proves that the pick opened one chooser.
  expect(seen.map((i) => [i.accept, i.multiple, i.getAttribute('capture')])).toEqual([
    [accept, multiple, capture],
  ]);
});
