/*
 * Runs the shared chooser contract and some further cases against `CapacitorWebFileChooser`, with
 * both native ends replaced. A fake plugin keeps the listener the chooser registers, feeds it raw
 * requests and matches the answers by id, while a mocked camera module supplies photos and album
 * pictures. `send` ties the two directions together: its promise resolves when the chooser calls
 * `answer` with the id it was sent.
 */
import { expect, it, vi } from 'vitest';

import type { FileChooserRequest } from './web-file-chooser';

/**
 * Hoisted because Vitest lifts `vi.mock` above the other statements, and its factory needs this
 * object.
 */
const camera = vi.hoisted(() => ({
  takePhoto: vi.fn<() => Promise<{ uri?: string }>>(),
  chooseFromGallery: vi.fn<(o: { limit: number }) => Promise<{ results: { uri?: string }[] }>>(),
}));
// The plugin reaches the device only through its bridge; this stands in for it.
vi.mock('@capacitor/camera', () => ({ Camera: camera, MediaTypeSelection: { Photo: 0 } }));

const { CapacitorWebFileChooser } = await import('./capacitor');
const { describeWebFileChooser } = await import('./web-file-chooser-contract');

type Raw = Record<string, unknown>;

/** The native half: one listener, and the answers it got by request id. */
function nativeSide() {
  // Stays null until the chooser's first `listen`, since the constructor does not attach.
  let listener: ((raw: Raw) => void) | null = null;
  const answers = new Map<string, (uris: string[]) => void>();
  const answered: { id: string; uris: string[] }[] = [];
  const plugin = {
    addListener: vi.fn((_event: 'fileChooser', fn: (raw: Raw) => void) => {
      listener = fn;
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
    answer: vi.fn((a: { id: string; uris: string[] }) => {
      // Recorded before the lookup, so an answer with an unexpected id still shows up in
      // `answered`.
      answered.push(a);
      answers.get(a.id)?.(a.uris);
      return Promise.resolve();
    }),
  };
  let next = 0;
  const send = async (raw: Raw): Promise<string[]> => {
    await vi.waitFor(() => expect(listener).not.toBeNull());
    const id = String((next += 1));
    // The resolver must be stored before the listener runs, or an early answer would find nobody
    // waiting.
    const answer = new Promise<string[]>((resolve) => answers.set(id, resolve));
    listener?.({ id, ...raw });
    return answer;
  };
  return { plugin, send, answered, raw: (raw: Raw) => listener?.(raw) };
}

describeWebFileChooser('CapacitorWebFileChooser', ({ photo, album }) => {
  // No photo is played as a result without `uri`, which the chooser turns into null.
  camera.takePhoto.mockResolvedValue(photo ? { uri: photo } : {});
  camera.chooseFromGallery.mockResolvedValue({ results: album.map((uri) => ({ uri })) });
  const native = nativeSide();
  const chooser = new CapacitorWebFileChooser(native.plugin);
  return { chooser, request: (r: FileChooserRequest) => native.send({ ...r }) };
});

it('reads what native code sends and answers each request by its id', async () => {
  const native = nativeSide();
  const chooser = new CapacitorWebFileChooser(native.plugin);
  const seen: FileChooserRequest[] = [];
  chooser.listen((r) => {
    seen.push(r);
    return Promise.resolve(['file:///a.jpg']);
  });
  const answer = await native.send({
    acceptTypes: ['image/png', 7],
    mode: 1,
    allowsMultiple: 'yes',
  });
  expect(answer).toEqual(['file:///a.jpg']);
  // The number 7 is dropped from the types, mode 1 becomes '1', and 'yes' is not `true`, so it
  // reads as false.
  expect(seen).toEqual([{ acceptTypes: ['image/png'], mode: '1', allowsMultiple: false }]);
  expect(native.answered).toEqual([{ id: '1', uris: ['file:///a.jpg'] }]);
});

it.each([
  [
    'the camera',
    () => camera.takePhoto,
    (c: InstanceType<typeof CapacitorWebFileChooser>) => c.takePhoto(),
    null,
  ],
  [
    'the album',
    () => camera.chooseFromGallery,
    (c: InstanceType<typeof CapacitorWebFileChooser>) => c.pickImages(9),
    [],
  ],
] as const)(
  'a cancel in %s is no pick, another failure reaches the caller',
  async (_, fn, pick, none) => {
    const chooser = new CapacitorWebFileChooser(nativeSide().plugin);
    // The chooser recognises a cancel by the word "cancel" in the message, in any case; 'No
    // camera' lacks it and is thrown on.
    fn().mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await pick(chooser)).toEqual(none);
    fn().mockRejectedValueOnce(new Error('No camera'));
    await expect(pick(chooser)).rejects.toThrow('No camera');
  },
);
