import { expect, it } from 'vitest';

import type { PickedImage } from './camera';
import { describeCamera } from './camera-contract';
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
  doc.addEventListener(
    'click',
    (e) => {
      const input = e.target as HTMLInputElement;
      setTimeout(() => {
        if (!outcome.ok) return void input.dispatchEvent(new Event('cancel'));
        const file = new File([outcome.blob], outcome.name, { type: outcome.blob.type });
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
  expect(doc.querySelectorAll('input')).toHaveLength(0);
});
