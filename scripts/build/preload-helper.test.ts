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

  // The lists a lazy import comes with: its chunk and the chunk's stylesheet (a first route's),
  // only stylesheets (most pages': their scripts come as the chunk imports them), none at all.
  it.each([
    ['its chunk and stylesheet', ['assets/cards.js', 'assets/cards.css']],
    ['only stylesheets', ['assets/cards.css']],
    ['no list', []],
  ])(
    'asks again for a chunk that failed under a URL of its own, and keeps to the one it loaded under (%s)',
    async (_, deps) => {
      const imported: string[] = [];
      // A browser that keeps a failed module fetch: the chunk's own URL fails for good; the
      // first URL of its own fails too (still offline), the next loads. The import, as the build
      // writes it, takes the URL to import instead and maps what it loads on its own.
      const load = (url?: string) => {
        if (url === undefined)
          return Promise.reject(new TypeError('Failed to fetch /assets/cards.js'));
        imported.push(url);
        return url.endsWith('retry=1')
          ? Promise.reject(new TypeError(`Failed to fetch ${url}`))
          : Promise.resolve({ url }).then((module) => ({ default: module }));
      };
      const preload = createPreload('/');
      const own = '/assets/cards.js';
      const settle = () =>
        document.head
          .querySelector('link[href="/assets/cards.css"]')
          ?.dispatchEvent(new Event('load'));

      const first = preload(load, deps, 'assets/cards.js');
      settle();
      await expect(first).rejects.toThrow('/assets/cards.js');
      await expect(preload(load, deps, 'assets/cards.js')).rejects.toThrow(`${own}?retry=1`);
      const mapped = { default: { url: `${own}?retry=2` } };
      await expect(preload(load, deps, 'assets/cards.js')).resolves.toEqual(mapped);
      await expect(preload(load, deps, 'assets/cards.js')).resolves.toEqual(mapped);
      expect(imported).toEqual([`${own}?retry=1`, `${own}?retry=2`, `${own}?retry=2`]);
    },
  );

  it('imports a chunk as the build wrote it where the browser asks again, and one it loaded at once', async () => {
    const preload = createPreload('/');
    const imported: (string | undefined)[] = [];
    // Where the browser asks again, a retry loads the chunk as the build wrote it: one module.
    let lost = true;
    const flaky = (url?: string) => {
      imported.push(url);
      if (!lost) return Promise.resolve('flaky');
      lost = false;
      return Promise.reject(new TypeError('Failed to fetch /assets/flaky.js'));
    };
    await expect(preload(flaky, ['assets/flaky.js'], 'assets/flaky.js')).rejects.toThrow(
      '/assets/flaky.js',
    );
    await expect(preload(flaky, ['assets/flaky.js'], 'assets/flaky.js')).resolves.toBe('flaky');
    await expect(preload(flaky, ['assets/flaky.js'], 'assets/flaky.js')).resolves.toBe('flaky');
    expect(imported).toEqual([undefined, undefined, undefined]);
    // An import the build gave no URL (none of its own) is run as it is, and fails as it does.
    await expect(preload(() => Promise.resolve('other'), ['assets/other.js'])).resolves.toBe(
      'other',
    );
    await expect(preload(() => Promise.reject(new Error('no url')))).rejects.toThrow('no url');
    await expect(preload(() => Promise.resolve('again'))).resolves.toBe('again');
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

  it('imports a chunk offline only once it has run or a plain fetch of it answers', async () => {
    let offline = true;
    // A phone's own files answer offline; a browser cut off from its server does not.
    let filesAnswer = false;
    const probed: string[] = [];
    const preload = createPreload('/', document, {
      offline: () => offline,
      reachable: (url) => {
        probed.push(url);
        return Promise.resolve(filesAnswer);
      },
    });
    const calls: string[] = [];
    const load = (name: string) => () => {
      calls.push(name);
      return Promise.resolve(name);
    };
    const reader = () =>
      preload(load('reader'), ['assets/reader.js', 'assets/verse.js'], 'assets/reader.js');
    // Cut off: nothing is imported, so the browser keeps no failure of it.
    await expect(
      preload(load('cards'), ['assets/cards.js', 'assets/cards.css'], 'assets/cards.js'),
    ).rejects.toThrow('Failed to fetch dynamically imported module: /assets/cards.js');
    preload.askOnly(reader);
    expect(hrefs('modulepreload')).toEqual(['/assets/shell.js']);
    expect(hrefs('stylesheet')).toEqual(['/assets/index.css']);
    filesAnswer = true;
    await expect(reader()).resolves.toBe('reader');
    offline = false;
    await expect(preload(load('tab'), [], 'assets/tab.js')).resolves.toBe('tab');
    offline = true;
    // Once run, a chunk is imported offline without a fetch first.
    await expect(preload(load('tab'), [], 'assets/tab.js')).resolves.toBe('tab');
    await expect(reader()).resolves.toBe('reader');
    expect(calls).toEqual(['reader', 'tab', 'tab', 'reader']);
    expect(probed).toEqual(['/assets/cards.js', '/assets/reader.js']);
  });
});
