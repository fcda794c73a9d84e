/*
 * Checks what pickMedia asks of the camera and which files it hands back, using an in-memory
 * camera and a scripted answer to the photo-or-video question. Gallery cases turn on the video
 * rule and the count, camera cases on the question and the single capture. The file-name test that
 * decides what counts as a video is checked on its own at the end.
 */
import { describe, expect, it } from 'vitest';

import { MemoryCamera, type PickedFile } from '@/platform/camera';

import { isVideoPath, pickMedia } from './media-picker';

const file = (name: string): PickedFile => ({ blob: new Blob([name]), name });

/**
 * Returns the dependencies for pickMedia with the camera and the list of questions asked, so a
 * test can check both the result and how it was reached. A null capture plays a person who backs
 * out.
 */
function picker(files: PickedFile[], capture: 'photo' | 'video' | null = 'photo') {
  const camera = new MemoryCamera();
  camera.nextFiles = files;
  const asked: string[] = [];
  return {
    camera,
    asked,
    deps: {
      camera,
      chooseCapture: () => {
        asked.push('photo-or-video');
        return Promise.resolve(capture);
      },
    },
  };
}

describe('pickMedia', () => {
  // With videos allowed, the first video wins over everything else: of a.jpg, b.jpg, c.MOV and
  // d.jpg only c.MOV stays, though nine were allowed. Without a video the choice is cut to the
  // count, so three pictures with a count of 2 give the first two.
  it.each([
    [
      'three pictures and a video give only the video',
      ['a.jpg', 'b.jpg', 'c.MOV', 'd.jpg'],
      true,
      9,
      ['c.MOV'],
    ],
    ['two videos give the first', ['a.mp4', 'b.webm'], true, 9, ['a.mp4']],
    ['pictures only, as many as asked', ['a.jpg', 'b.png', 'c.gif'], true, 2, ['a.jpg', 'b.png']],
    [
      'without videos a video name is just a file',
      ['a.mp4', 'b.jpg'],
      false,
      9,
      ['a.mp4', 'b.jpg'],
    ],
  ])('from the gallery: %s', async (_case, names, video, count, expected) => {
    const { deps } = picker(names.map(file));
    const picked = await pickMedia(deps, 'gallery', count, { video });
    expect(picked.map((f) => f.name)).toEqual(expected);
  });

  // The count is checked before the source, so the camera receives no request at all.
  it('asks the picker for nothing for a count of 0', async () => {
    const { deps, camera } = picker([file('a.jpg')]);
    expect(await pickMedia(deps, 'gallery', 0, { video: true })).toEqual([]);
    expect(camera.fileRequests).toEqual([]);
  });

  // One capture gives one file, so the request says max 1 although the caller allowed 9. A null
  // choice ends the call before any request.
  it.each([
    ['a photo', 'photo' as const, [{ source: 'camera', max: 1, video: true, capture: 'photo' }]],
    ['a video', 'video' as const, [{ source: 'camera', max: 1, video: true, capture: 'video' }]],
    ['nothing after a cancel', null, []],
  ])('from the camera with videos, the person chooses %s', async (_case, capture, requests) => {
    const { deps, camera, asked } = picker([file('x.jpg')], capture);
    await pickMedia(deps, 'camera', 9, { video: true });
    expect(asked).toEqual(['photo-or-video']);
    expect(camera.fileRequests).toEqual(requests);
  });

  // Video is off unless asked for, so the capture is photo without a question.
  it('takes a camera photo without asking when only pictures are wanted', async () => {
    const { deps, asked, camera } = picker([file('x.jpg')]);
    expect((await pickMedia(deps, 'camera', 3)).map((f) => f.name)).toEqual(['x.jpg']);
    expect(asked).toEqual([]);
    expect(camera.fileRequests[0]).toMatchObject({ capture: 'photo', max: 1 });
  });

  it('passes a picker failure on', async () => {
    const { deps, camera } = picker([]);
    // An Error in place of the files makes the next pick fail with it. pickMedia catches nothing,
    // so the caller sees the same error.
    camera.nextFiles = new Error('access denied');
    await expect(pickMedia(deps, 'gallery', 3)).rejects.toThrow('access denied');
  });
});

// Only the end of the name counts, in any letter case: clip.MP4 is a video, while b.mov.jpg ends
// in .jpg and is not.
it.each([
  ['clip.MP4', true],
  ['a.webm', true],
  ['b.mov.jpg', false],
  ['movie.mp4.txt', false],
  ['photo.jpeg', false],
])('isVideoPath(%j) is %s', (path, expected) => {
  expect(isVideoPath(path)).toBe(expected);
});
