// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';

import { createPreload } from './preload-helper-runtime.mjs';

const hrefs = (rel: string) =>
  [...document.head.querySelectorAll(`link[rel="${rel}"]`)].map((l) => l.getAttribute('href'));

describe('the lazy imports’ preload helper', () => {
  beforeEach(() => {
    // As index.html comes: the entry's own stylesheet and a preload written at build time.
    document.head.innerHTML =
      '<link rel="stylesheet" href="/assets/index.css"><link rel="modulepreload" href="/assets/shell.js">';
  });

  it('asks once for each file the lists share, and not for what the page came with', async () => {
    const preload = createPreload('/');
    await expect(
      preload(
        () => Promise.resolve('home'),
        ['assets/shell.js', 'assets/bar.js', 'assets/home.js'],
      ),
    ).resolves.toBe('home');
    await preload(() => Promise.resolve('quran'), ['assets/bar.js', 'assets/quran.js']);
    expect(hrefs('modulepreload')).toEqual([
      '/assets/shell.js',
      '/assets/bar.js',
      '/assets/home.js',
      '/assets/quran.js',
    ]);
    const added = document.head.querySelector('link[href="/assets/bar.js"]') as HTMLLinkElement;
    expect([added.as, added.crossOrigin]).toEqual(['script', '']);
  });

  it('loads a chunk after its stylesheet, and asks again for a stylesheet that failed', async () => {
    const preload = createPreload('/');
    const order: string[] = [];
    const settle = (type: 'load' | 'error') => {
      const link = document.head.querySelector('link[href="/assets/page.css"]');
      order.push(`css ${type}`);
      link?.dispatchEvent(new Event(type));
    };
    const load = () => {
      order.push('chunk');
      return Promise.resolve('page');
    };

    const failed = preload(load, ['assets/page.css', 'assets/index.css']);
    settle('error');
    await expect(failed).rejects.toThrow('/assets/page.css');
    // The failed link is gone; the next import adds it again and waits for it.
    const again = preload(load, ['assets/page.css']);
    expect(hrefs('stylesheet')).toEqual(['/assets/index.css', '/assets/page.css']);
    settle('load');
    await expect(again).resolves.toBe('page');
    expect(order).toEqual(['css error', 'css load', 'chunk']);
    // Loaded, it is not waited for again.
    await expect(preload(load, ['assets/page.css'])).resolves.toBe('page');
  });

  it('reports a chunk that fails to load as Vite’s helper does', async () => {
    const preload = createPreload('/');
    const seen: unknown[] = [];
    const listener = (e: Event) => seen.push((e as Event & { payload: unknown }).payload);
    window.addEventListener('vite:preloadError', listener);
    const lost = new Error('chunk missing');
    await expect(preload(() => Promise.reject(lost), ['assets/gone.js'])).rejects.toBe(lost);
    window.removeEventListener('vite:preloadError', listener);
    expect(seen).toEqual([lost]);
  });

  it('asks again for a chunk that failed under a URL of its own, and keeps to the one it loaded under', async () => {
    const imported: string[] = [];
    // A browser that keeps a failed module fetch: the chunk's own URL fails for good; the first
    // URL of its own fails too (still offline), the next loads. The import, as the build writes
    // it, takes the URL to import instead and maps what it loads on its own.
    const load = (url?: string) => {
      if (url === undefined)
        return Promise.reject(new TypeError('Failed to fetch /assets/cards.js'));
      imported.push(url);
      return url.endsWith('retry=1')
        ? Promise.reject(new TypeError(`Failed to fetch ${url}`))
        : Promise.resolve({ url }).then((module) => ({ default: module }));
    };
    const preload = createPreload('/');
    const deps = ['assets/cards.js', 'assets/cards.css'];
    const settle = () =>
      document.head
        .querySelector('link[href="/assets/cards.css"]')
        ?.dispatchEvent(new Event('load'));

    const first = preload(load, deps);
    settle();
    await expect(first).rejects.toThrow('/assets/cards.js');
    await expect(preload(load, deps)).rejects.toThrow('/assets/cards.js?retry=1');
    const mapped = { default: { url: '/assets/cards.js?retry=2' } };
    await expect(preload(load, deps)).resolves.toEqual(mapped);
    await expect(preload(load, deps)).resolves.toEqual(mapped);
    expect(imported).toEqual([
      '/assets/cards.js?retry=1',
      '/assets/cards.js?retry=2',
      '/assets/cards.js?retry=2',
    ]);
    // Where the browser asks again, a retry loads the chunk as the build wrote it: one module.
    let lost = true;
    const flaky = () => {
      if (!lost) return Promise.resolve('flaky');
      lost = false;
      return Promise.reject(new TypeError('Failed to fetch /assets/flaky.js'));
    };
    await expect(preload(flaky, ['assets/flaky.js'])).rejects.toThrow('/assets/flaky.js');
    await expect(preload(flaky, ['assets/flaky.js'])).resolves.toBe('flaky');
    await expect(preload(flaky, ['assets/flaky.js'])).resolves.toBe('flaky');
    // A chunk that loaded at once is imported as the build wrote it, and one without a list too.
    await expect(preload(() => Promise.resolve('other'), ['assets/other.js'])).resolves.toBe(
      'other',
    );
    await expect(preload(() => Promise.reject(new Error('no list')))).rejects.toThrow('no list');
    await expect(preload(() => Promise.resolve('again'))).resolves.toBe('again');
    expect(imported).toHaveLength(3);
  });

  it('asks for a chunk’s scripts ahead without running it, and its import then asks for nothing', async () => {
    const preload = createPreload('/');
    let runs = 0;
    const run = () => {
      runs += 1;
      return Promise.resolve('reader');
    };
    const deps = ['assets/reader.js', 'assets/shell.js', 'assets/verse.js', 'assets/reader.css'];
    // As the build writes a lazy import: the helper around the import itself.
    const lazyImport = () => preload(run, deps);

    preload.askOnly(lazyImport);
    expect(runs).toBe(0);
    expect(hrefs('modulepreload')).toEqual([
      '/assets/shell.js',
      '/assets/reader.js',
      '/assets/verse.js',
    ]);
    // The stylesheet waits for the import that runs the chunk.
    expect(hrefs('stylesheet')).toEqual(['/assets/index.css']);

    const imported = lazyImport();
    document.head
      .querySelector('link[href="/assets/reader.css"]')
      ?.dispatchEvent(new Event('load'));
    await expect(imported).resolves.toBe('reader');
    expect([runs, hrefs('modulepreload').length]).toEqual([1, 3]);
  });
});
