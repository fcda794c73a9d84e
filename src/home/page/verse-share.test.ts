/*
 * Drives shareVerseOfDay with stubbed capture, share, link and tracking calls that record into
 * arrays. Each test overrides just the dependency whose outcome it examines, then reads the
 * returned flag and the recorded shares, events and toasts.
 */
import { describe, expect, it } from 'vitest';

import { shareVerseOfDay, VERSE_SHARE_EVENT, type VerseShareDeps } from './verse-share';

function setup(over: Partial<VerseShareDeps> = {}) {
  const shares: { target: string; text: string; image: string }[] = [];
  const events: [string, Record<string, string>][] = [];
  const toasts: string[] = [];
  const deps: VerseShareDeps = {
    captureViewToFile: (_el, name) => Promise.resolve(`/cache/${name}`),
    sharePostToApp: (target, args) =>
      Promise.resolve(void shares.push({ target, ...args })).then(() => true),
    inviteLink: () => Promise.resolve('https://link.test/i/1'),
    downloadLink: () => 'https://sorivane.test/?user=10001',
    trackEvent: (name, props) => Promise.resolve(void events.push([name, props])),
    toast: (t) => void toasts.push(t),
    nowMs: () => 1700,
    ...over,
  };
  return { deps, shares, events, toasts };
}

/**
 * An empty object is enough because none of the capture stubs read the element.
 */
const card = {} as HTMLElement;

describe('shareVerseOfDay', () => {
  it('shares the drawn card with the invitation link and records the target', async () => {
    const t = setup();
    expect(await shareVerseOfDay(t.deps, 'whatsapp', card)).toBe(true);
    // The image path joins the stub's /cache/ folder with share_1700.png, whose number comes from
    // nowMs.
    expect(t.shares).toEqual([
      {
        target: 'whatsapp',
        image: '/cache/share_1700.png',
        text: expect.stringMatching(/#Sorivane\nhttps:\/\/link\.test\/i\/1$/) as string,
      },
    ]);
    expect(t.events).toEqual([[VERSE_SHARE_EVENT, { share_method: 'whatsapp' }]]);
    expect(VERSE_SHARE_EVENT).toHaveLength(22);
  });

  it.each([
    ['answers nothing', () => Promise.resolve(null)],
    ['fails', () => Promise.reject(new Error('no link service'))],
  ])('ends with the download link when the invitation link %s', async (_case, inviteLink) => {
    // A rejected link is caught and turned into null, so both rows reach the same fallback to
    // downloadLink.
    const t = setup({ inviteLink });
    await shareVerseOfDay(t.deps, 'system', card);
    expect(t.shares[0]?.text.endsWith('\nhttps://sorivane.test/?user=10001')).toBe(true);
  });

  it('keeps the sheet open and still records the event when the target refuses', async () => {
    const t = setup({ sharePostToApp: () => Promise.resolve(false) });
    expect(await shareVerseOfDay(t.deps, 'facebook', card)).toBe(false);
    // Tracking runs after the try/catch, so a false result from the target still leaves one event.
    expect(t.events).toHaveLength(1);
  });

  it('shows a card that could not be drawn as a toast', async () => {
    // An empty path throws before the link is asked for, and the error's message becomes the
    // toast.
    const t = setup({ captureViewToFile: () => Promise.resolve('') });
    expect(await shareVerseOfDay(t.deps, 'post', card)).toBe(false);
    expect(t.toasts).toEqual(['截图保存失败']);
    expect(t.shares).toEqual([]);
  });
});
