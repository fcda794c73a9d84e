/*
 * Exercises the QR scanner's controller with an in-memory scanner: a test emits codes as if the
 * camera had read them, then checks which pages opened, which toasts appeared and whether the
 * camera still runs. Opened pages stay open until the test closes them, since the controller
 * resumes scanning only then. The remaining cases cover captures that overlap, pictures from the
 * album and the timed zoom.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MemoryQrScanner } from '@/platform';

import { AUTO_ZOOM_EVERY_MS, QrScanController } from './qr-scan-controller';

const settings = { downloadHost: 'sorivane.com', siteDomain: 'sorivane.com', appScheme: 'sori' };
/**
 * Maps the user number in a card's link to the id that the page is opened with; a number not
 * listed here resolves to null, an unknown user.
 */
const USERS: Record<string, string> = { '80014524': '1864302' };
const settle = () => new Promise((r) => setTimeout(r, 0));

function setUp(overrides: { resolveScanUser?: (no: string) => Promise<string | null> } = {}) {
  const scanner = new MemoryQrScanner();
  const toasts: string[] = [];
  const opened: string[] = [];
  let closePage: () => void = () => undefined;
  // Stands for an opened page: the promise stays pending until `closePage`, which is set anew for
  // each page, resolves it.
  const page = () =>
    new Promise<void>((resolve) => {
      closePage = resolve;
    });
  const lookups: string[] = [];
  const picked: { next: Blob | null } = { next: null };
  const controller = new QrScanController({
    scanner,
    settings,
    resolveScanUser:
      overrides.resolveScanUser ??
      ((no) => {
        // Only this default lookup keeps a record; a test that passes its own `resolveScanUser`
        // sees `lookups` stay empty.
        lookups.push(no);
        return Promise.resolve(USERS[no] ?? null);
      }),
    openUser: (id) => {
      opened.push(`user ${id}`);
      return page();
    },
    openWeb: (url) => {
      opened.push(`web ${url}`);
      return page();
    },
    pickPicture: () => Promise.resolve(picked.next),
    toast: (t) => toasts.push(t),
    texts: () => ({ noSupportScan: 'unsupported', noScanContent: 'no code' }),
  });
  // `close` is wrapped in a function so that it calls the newest `closePage`; handing out the
  // variable itself would fix it to the initial one, which does nothing.
  return { scanner, controller, toasts, opened, lookups, picked, close: () => closePage() };
}

afterEach(() => {
  // `settle` waits on a real timer and would hang if the zoom test's fake ones stayed in place.
  vi.useRealTimers();
});

describe('the QR scanner', () => {
  it.each([
    ['a card', ['https://sorivane.com/?user=80014524'], ['user 1864302'], []],
    ['an unknown user', ['https://sorivane.com/?user=1'], [], ['unsupported']],
    ['a hostile link', ['https://sorivane.com.evil.example/?user=80014524'], [], ['unsupported']],
    [
      'an empty code before a card',
      ['  ', 'sori://user?user=80014524'],
      ['user 1864302'],
      ['unsupported'],
    ],
    [
      'a web page of the site',
      ['sori://browser?url=https://www.sorivane.com/help'],
      ['web https://www.sorivane.com/help'],
      [],
    ],
  ])('handles %s', async (_case, codes, opened, toasts) => {
    const s = setUp();
    await s.controller.start({} as HTMLVideoElement);
    // One capture can carry several codes. In the blank-then-card case the first is refused with a
    // toast and the second still opens its user.
    s.scanner.emit(codes);
    await settle();
    expect(s.opened).toEqual(opened);
    expect(s.toasts).toEqual(toasts);
    // An opened page stops the camera; a refusal keeps it scanning.
    expect(s.scanner.running).toBe(opened.length === 0);
  });

  it('refuses a user of only spaces without asking the server', async () => {
    const s = setUp();
    await s.controller.start({} as HTMLVideoElement);
    // The `%20%20` decodes to two spaces, which is not an empty string, so a plain check for
    // emptiness would let it through to the lookup.
    s.scanner.emit(['https://sorivane.com/?user=%20%20']);
    await settle();
    expect(s.lookups).toEqual([]);
    expect(s.toasts).toEqual(['unsupported']);
  });

  it('resumes scanning at the first zoom when the opened page is closed', async () => {
    const s = setUp();
    await s.controller.start({} as HTMLVideoElement);
    s.scanner.emit(['https://sorivane.com/?user=80014524']);
    await settle();
    expect(s.scanner.running).toBe(false);
    s.close();
    await settle();
    expect(s.scanner.running).toBe(true);
    expect(s.controller.getState()).toMatchObject({ handled: false, zoom: 0.2 });
    s.scanner.emit(['https://sorivane.com/?user=80014524']);
    await settle();
    expect(s.opened).toHaveLength(2);
  });

  it('refuses the same bad code again after each restart, once per capture', async () => {
    const s = setUp();
    await s.controller.start({} as HTMLVideoElement);
    for (let i = 0; i < 3; i += 1) {
      // Both emits run before anything can settle, so the second falls into the capture being
      // handled. Three rounds therefore give three toasts, not six.
      s.scanner.emit(['hello']);
      s.scanner.emit(['hello']);
      await settle();
    }
    expect(s.toasts).toEqual(['unsupported', 'unsupported', 'unsupported']);
  });

  it('is not left stuck by a capture that arrives while one is being processed', async () => {
    let answer: (id: string | null) => void = () => undefined;
    // Keeps the lookup open until the test calls `answer`, which holds the first capture in the
    // middle of its processing.
    const s = setUp({ resolveScanUser: () => new Promise((r) => (answer = r)) });
    await s.controller.start({} as HTMLVideoElement);
    s.scanner.emit(['https://sorivane.com/?user=1']);
    await settle();
    // A restart from elsewhere (the app coming back) lets a capture through mid-processing.
    await s.controller.restartQrScanner();
    s.scanner.emit(['https://sorivane.com/?user=2']);
    await settle();
    expect(s.controller.getState().handled).toBe(false);
    answer(null);
    await settle();
    expect(s.controller.getState()).toMatchObject({ handled: false, busy: false });
    expect(s.scanner.running).toBe(true);
  });

  it('ignores an album picture while a camera capture is handled', async () => {
    const s = setUp();
    await s.controller.start({} as HTMLVideoElement);
    s.scanner.emit(['https://sorivane.com/?user=80014524']);
    const picture = new Blob(['card']);
    // Pictures are looked up by the Blob object itself, so the picker has to return this same one
    // for its code to be found.
    s.scanner.pictures.set(picture, ['https://sorivane.com/?user=80014524']);
    s.picked.next = picture;
    await s.controller.scanImageFromAlbum();
    await settle();
    // The album picture holds the same card, so handling it too would add a second entry.
    expect(s.opened).toEqual(['user 1864302']);
  });

  it.each([
    ['a picture without a code', ['no code']],
    ['no picture chosen', []],
  ])('says so for %s from the album', async (_case, toasts) => {
    const s = setUp();
    await s.controller.start({} as HTMLVideoElement);
    // This Blob was never registered with the scanner, so it holds no code. Null stands for a
    // picker closed without a choice, which gets no toast.
    s.picked.next = toasts.length ? new Blob(['blank']) : null;
    await s.controller.scanImageFromAlbum();
    expect(s.toasts).toEqual(toasts);
  });

  it('zooms in by steps to 0.6 while nothing is found, and starts again at 0.2', async () => {
    // Set before `start`, so that the zoom timer is created on the fake clock.
    vi.useFakeTimers();
    const s = setUp();
    await s.controller.start({} as HTMLVideoElement);
    const zooms: number[] = [s.scanner.zoom];
    for (let i = 0; i < 4; i += 1) {
      await vi.advanceTimersByTimeAsync(AUTO_ZOOM_EVERY_MS);
      zooms.push(s.scanner.zoom);
    }
    // One step of 0.2 per interval: 0.2, 0.4, 0.6, and then it stays at the limit.
    expect(zooms).toEqual([0.2, 0.4, 0.6, 0.6, 0.6]);
    await s.controller.restartQrScanner();
    expect(s.scanner.zoom).toBe(0.2);
    await s.controller.close();
    await vi.advanceTimersByTimeAsync(AUTO_ZOOM_EVERY_MS);
    // The restart had put the zoom back to 0.2, and a timer still running would have made it 0.4
    // by now, so closing has stopped it.
    expect(s.scanner.zoom).toBe(0.2);
  });
});
