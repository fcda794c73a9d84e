import { createRoot } from 'react-dom/client';

import { App } from '@/app/App';
import { createAppPages } from '@/app/app-pages';
import { createFrame } from '@/app/boot/frame';
import { preloadFirstRoute } from '@/app/first-route-preload';
import { createServices } from '@/app/services';
import { logTagged, textOf } from '@/core/log';
import { fetchEnglishCatalogue } from '@/l10n';
import englishUrl from '@/l10n/catalogue/en.json?url';
import { createPlatform } from '@/platform';

// The English texts come as JSON beside the entry rather than inside it: parsed as data, not
// as script, and fetched while the rest starts. Services and the frame exist before the first
// render; each service is made on first use.
const platform = createPlatform();
const services = fetchEnglishCatalogue(englishUrl).then((english) =>
  createServices(platform, english),
);
const pages = createAppPages();
// What the start will open starts loading now, beside the start-up steps.
void preloadFirstRoute(platform.secureStorage, pages.firstRouteLoaders());

services.then(
  (s) => {
    const frame = createFrame(s, pages);
    const root = document.getElementById('root');
    if (root) createRoot(root).render(<App services={s} frame={frame} />);
  },
  // A file of the same build as this one: missing, the installation itself is broken.
  (err: unknown) => logTagged(`the app cannot start without its texts: ${textOf(err)}`, 'l10n'),
);
