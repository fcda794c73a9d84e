/*
 * States the behaviour each form of the chooser must share, as a suite that a form's own test file
 * runs with its driver. `make` builds a fresh chooser from the picks a person would make, and
 * `request` plays the page's file input, so the cases need no knowledge of the platform behind
 * them.
 */
import { describe, expect, it } from 'vitest';

import type { FileChooserRequest, WebFileChooser } from './web-file-chooser';

/** How a test makes one form's chooser meet a page's file input and a person's picks. */
export interface WebFileChooserDriver {
  chooser: WebFileChooser;
  /** A page's file input asks, as the web view would; resolves with the answer it gets. */
  request: (request: FileChooserRequest) => Promise<string[]>;
}

/** What the person does in the camera and the album. */
export interface Picks {
  photo: string | null;
  album: string[];
}

/**
 * The handlers in these cases ignore the request, so one fixed value serves them all.
 */
const images: FileChooserRequest = {
  acceptTypes: ['image/*'],
  mode: 'openMultiple',
  allowsMultiple: true,
};

export function describeWebFileChooser(
  name: string,
  make: (picks: Picks) => WebFileChooserDriver,
): void {
  describe(`${name} (web file chooser contract)`, () => {
    it('lets the latest listener answer, and the one before once it stops', async () => {
      const { chooser, request } = make({ photo: null, album: [] });
      // Its stop is not kept: this listener has to remain underneath the second one.
      chooser.listen(() => Promise.resolve(['file:///first.jpg']));
      const stop = chooser.listen(() => Promise.resolve(['file:///second.jpg']));
      expect(await request(images)).toEqual(['file:///second.jpg']);
      stop();
      expect(await request(images)).toEqual(['file:///first.jpg']);
    });

    // Both cases must resolve to an empty list rather than reject, because the page's input is
    // waiting for an answer.
    it('answers no files when nobody listens or the listener fails', async () => {
      const { chooser, request } = make({ photo: null, album: [] });
      const stop = chooser.listen(() => Promise.resolve(['file:///a.jpg']));
      stop();
      expect(await request(images)).toEqual([]);
      chooser.listen(() => Promise.reject(new Error('sheet gone')));
      expect(await request(images)).toEqual([]);
    });

    it('hands over the photo taken, or none', async () => {
      expect(await make({ photo: 'file:///cam/1.jpg', album: [] }).chooser.takePhoto()).toBe(
        'file:///cam/1.jpg',
      );
      expect(await make({ photo: null, album: [] }).chooser.takePhoto()).toBeNull();
    });

    it('hands over at most the limit of album pictures, in order', async () => {
      // Twelve pictures against a limit of 9 show that the first nine are kept and the last three
      // cut.
      const album = Array.from({ length: 12 }, (_, i) => `content://media/${i}`);
      const { chooser } = make({ photo: null, album });
      expect(await chooser.pickImages(9)).toEqual(album.slice(0, 9));
      expect(await make({ photo: null, album: [] }).chooser.pickImages(1)).toEqual([]);
    });
  });
}
