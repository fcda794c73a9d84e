// What every lazy import runs before its chunk: it asks for the files of the chunk's preload list
// that no earlier list asked for. The files asked for are kept in a map, so a list is checked
// without looking through the document's links each time (Vite's own helper reads every link's
// URL at each import with a new file, and by the first tab the page has about a hundred).

/**
 * `base`: the app's absolute base path, which the lists' files are relative to. The links the
 * page came with (index.html's) are read once, at the first import. A lazy import's `load`, as
 * the build writes it (./preload-helper.ts), imports its chunk under the URL it is given, if any:
 * a retry runs the import's own `.then`s.
 *
 * `net`: whether the chunks come over a network that is down now.
 */
// A browser asks the network for its chunks, a phone's app its own files: offline, a fetch of
// one says whether it can come.
const browserNetwork = {
  offline: () => !navigator.onLine,
  reachable: (url) =>
    fetch(url, { cache: 'no-store' }).then(
      (response) => response.ok,
      () => false,
    ),
};

export function createPreload(base, doc = document, net = browserNetwork) {
  // A file's URL → undefined once asked for (a script) or loaded (a stylesheet), or the wait for
  // a stylesheet still loading.
  const asked = new Map();
  let pageLinksRead = false;
  const readPageLinks = () => {
    pageLinksRead = true;
    for (const link of doc.head.querySelectorAll(
      'link[rel="modulepreload"],link[rel="stylesheet"]',
    )) {
      asked.set(link.getAttribute('href'), undefined);
    }
  };
  const failed = (err) => {
    const event = new Event('vite:preloadError', { cancelable: true });
    event.payload = err;
    window.dispatchEvent(event);
    if (!event.defaultPrevented) throw err;
  };
  const stylesheet = (link, href) =>
    new Promise((resolve, reject) => {
      const loaded = () => {
        asked.set(href, undefined);
        resolve();
      };
      link.addEventListener('load', loaded, { once: true });
      // Left out of the map, a later import asks for it again.
      link.addEventListener(
        'error',
        () => {
          asked.delete(href);
          link.remove();
          reject(new Error(`Unable to preload CSS for ${href}`));
        },
        { once: true },
      );
    });
  // A chunk whose import failed, by its URL: the tries that failed. Browsers that keep a failed
  // module fetch for the page's life (Safari; Chromium until lately, 150 among them) fail every
  // later import of that URL without asking the network. So a later import tries the URL as the
  // build wrote it (where the browser asks again, the chunk stays one module), then the URL with
  // a query of its own; every import after one that loaded that way keeps to it: the chunk runs
  // once.
  const failedTries = new Map();
  const loadedAs = new Map();
  // Chunks whose import ran.
  const ran = new Set();
  // `file`: the chunk the import opens, as the build names it after the import's list.
  const run = (load, file) => {
    if (!file) return load();
    const own = base + file;
    const url = loadedAs.get(own);
    if (url) return load(url);
    const tries = failedTries.get(own);
    const counted = (err) => {
      failedTries.set(own, (tries ?? 0) + 1);
      throw err;
    };
    if (tries === undefined)
      return load().then((module) => {
        ran.add(own);
        return module;
      }, counted);
    const retryUrl = `${own}?retry=${tries}`;
    return load().then(
      (module) => {
        failedTries.delete(own);
        ran.add(own);
        return module;
      },
      () =>
        load(retryUrl).then((module) => {
          failedTries.delete(own);
          loadedAs.set(own, retryUrl);
          return module;
        }, counted),
    );
  };
  // Offline, a chunk that has not run is imported only once a plain fetch of it answers: the
  // browser would keep a failed module fetch, and so the failure of every chunk that imports it,
  // for the page's life, where a failed fetch leaves nothing behind. A phone's app answers from
  // its own files; a browser cut off fails the import at once, as an offline one does, and it is
  // made anew once the phone is back online.
  const notAtHand = (file) => {
    if (!file || !net.offline()) return false;
    const own = base + file;
    return !ran.has(own) && !loadedAs.has(own);
  };
  // Set while `askOnly` runs a lazy import: its scripts are asked for, nothing is run.
  let asking = false;
  function preload(load, deps, file) {
    // Asking ahead is only a head start: not worth a try offline.
    if (asking && net.offline()) return Promise.resolve(undefined);
    if (!asking && notAtHand(file)) {
      const own = base + file;
      return net.reachable(own).then((answers) => {
        if (!answers) {
          throw new TypeError(`Failed to fetch dynamically imported module: ${own} (offline)`);
        }
        return preloadNow(load, deps, file);
      });
    }
    return preloadNow(load, deps, file);
  }
  function preloadNow(load, deps, file) {
    if (asking) {
      askScripts(deps ?? []);
      return Promise.resolve(undefined);
    }
    if (!deps || deps.length === 0) return run(load, file);
    if (!pageLinksRead) readPageLinks();
    const waits = [];
    // A list's links go into the document together: one insertion rather than one per file.
    const added = doc.createDocumentFragment();
    for (const dep of deps) {
      const href = base + dep;
      if (asked.has(href)) {
        const wait = asked.get(href);
        if (wait) waits.push(wait);
        continue;
      }
      const link = doc.createElement('link');
      const css = dep.endsWith('.css');
      if (css) link.rel = 'stylesheet';
      else {
        link.rel = 'modulepreload';
        link.as = 'script';
      }
      link.crossOrigin = '';
      link.href = href;
      if (css) {
        const wait = stylesheet(link, href);
        asked.set(href, wait);
        waits.push(wait);
      } else asked.set(href, undefined);
      added.appendChild(link);
    }
    doc.head.appendChild(added);
    // Only stylesheets are waited for: a chunk's scripts load beside it, by its own imports.
    if (waits.length === 0) return run(load, file).catch(failed);
    return Promise.allSettled(waits).then((results) => {
      for (const result of results) if (result.status === 'rejected') failed(result.reason);
      return run(load, file).catch(failed);
    });
  }
  // The chunk itself is the list's first file. Its stylesheets wait for the import that runs it:
  // added now, they would style the page before their page is there.
  function askScripts(deps) {
    if (!pageLinksRead) readPageLinks();
    const added = doc.createDocumentFragment();
    for (const dep of deps) {
      const href = base + dep;
      if (dep.endsWith('.css') || asked.has(href)) continue;
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.as = 'script';
      link.crossOrigin = '';
      link.href = href;
      asked.set(href, undefined);
      added.appendChild(link);
    }
    doc.head.appendChild(added);
  }
  /**
   * Runs `lazyImport` (a function whose body is one lazy import) so that the scripts of its chunk
   * are only fetched and compiled: the import that later runs them finds them at hand. Where the
   * import is not one of the build's (no list), it is not made at all.
   */
  preload.askOnly = (lazyImport) => {
    asking = true;
    try {
      void lazyImport()?.catch?.(() => undefined);
    } finally {
      asking = false;
    }
  };
  return preload;
}
