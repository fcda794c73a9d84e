import { createRoot } from 'react-dom/client';

import { App } from '@/app/App';
import { createAppPages } from '@/app/app-pages';
import { createFrame } from '@/app/boot/frame';
import { preloadFirstRoute } from '@/app/first-route-preload';
import { createServices } from '@/app/services';
import { logTagged, textOf } from '@/core/log';
import { fetchEnglishCatalogue, inlineEnglishCatalogue } from '@/l10n';
import englishUrl from '@/l10n/catalogue/en.json?url';
import { createPlatform } from '@/platform';

// The English texts come as JSON in the page rather than inside the entry: parsed as data, not
// as script, and there without a request (the file beside the entry when the page lacks them).
// Services and the frame exist before the first render; each service is made on first use.
const platform = createPlatform();
const inline = inlineEnglishCatalogue(document);
const services = (inline ? Promise.resolve(inline) : fetchEnglishCatalogue(englishUrl)).then(
  (english) => createServices(platform, english),
);
const pages = createAppPages();
// What the start will open starts loading now, beside the start-up steps.
void preloadFirstRoute(platform.secureStorage, pages.firstRouteLoaders());

services.then(
  (s) => {
    const frame = createFrame(s, pages);
    // The steps before the first route mostly wait on storage: begun here, those waits pass
    // while React builds the root, rather than after it.
    void frame.startUp();
    const root = document.getElementById('root');
    if (root) createRoot(root).render(<App services={s} frame={frame} />);
  },
  // A file of the same build as this one: missing, the installation itself is broken.
  (err: unknown) => logTagged(`the app cannot start without its texts: ${textOf(err)}`, 'l10n'),
);
