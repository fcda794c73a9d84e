// Two tafsir rows that download through the app's registry from the media stand-in, as a picker
// would: the first from a signed link, the second from a link the presigning could not make.
// A failure shows the app's toast and leaves the row with a retry. `?lang=ar` for right to left.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/ui/theme.css';

import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

import { DownloadRegistry } from '@/core/downloads';
import { applyEnvironment, readBuildSettings } from '@/core/env/environment';
import { LocalPrefs } from '@/core/prefs';
import { ServicesProvider } from '@/core/services';
import { useStore } from '@/core/store';
import { applyDirection, LocaleStore } from '@/l10n';
import { createFiles } from '@/platform/files';
import { MemoryPreferences } from '@/platform/preferences';
import { createSqlite } from '@/platform/sqlite';
import {
  downloadKeyOf,
  downloadResource,
  type ResourceDownloadDeps,
  type ResourceItem,
} from '@/quran';
import { partialServices } from '@/ui/components/testing';
import { Feedback } from '@/ui/feedback';
import { newFeedbackLayers } from '@/ui/feedback/feedback';
import { ToastHost } from '@/ui/feedback/FeedbackHosts';

/**
 * Shared by the rows, whose failures go to its `toast`, and by the `ToastHost` below. A second
 * instance would leave the toasts with no host to draw them.
 */
const feedback = new Feedback(newFeedbackLayers());

setupIonicReact({ mode: 'ios' });
// As start-up does: the build's environment, whose stand-in links are plain http.
applyEnvironment(readBuildSettings());

const media = String(import.meta.env.VITE_MEDIA_BASE_URL ?? '');
/**
 * The key that `signObjectKey` answers with null. The second item carries it as its `dataValue`,
 * so that row takes the failing path each time it is tried.
 */
const UNSIGNABLE = 'resources/tafsir/ru_kuliev.db';
const ITEMS: ResourceItem[] = [
  { id: 7, author: 'Al-Jalalayn (English)', dataValue: 'resources/tafsir/en_jalalayn.db' },
  { id: 8, author: 'Эльмир Кулиев (русский)', dataValue: UNSIGNABLE },
];

const locale = new LocaleStore(new MemoryPreferences());
const files = createFiles();
/**
 * One set for both rows: they share the registry, and each row finds its own entry there by
 * `downloadKeyOf`.
 */
const deps: ResourceDownloadDeps = {
  registry: new DownloadRegistry(),
  files,
  prefs: new LocalPrefs(new MemoryPreferences()),
  sqlite: createSqlite(files),
  signObjectKey: (key) => Promise.resolve(key === UNSIGNABLE ? null : `${media}/${key}`),
  // Read at each call, so a message follows the language that `start` sets after this object is
  // built.
  messages: () => locale.getState().messages,
};

/**
 * Shows one of three ends, tested in this order: a saved path gives the downloaded label, a
 * running entry the ellipsis, anything else the button. A failed entry only changes the button's
 * word, so a retry runs the same `start` as the first attempt.
 */
function Row({ item }: { item: ResourceItem }) {
  const m = useStore(locale, (s) => s.messages);
  const entry = useStore(deps.registry, (s) => s.get(downloadKeyOf('tafsir', item)) ?? null);
  // Held by the component alone, so a reload offers the download again.
  const [localPath, setLocalPath] = useState('');
  const start = () =>
    void downloadResource(
      'tafsir',
      item,
      {
        // Nothing to do here: the row subscribes to its registry entry and renders again when that
        // changes.
        redraw: () => undefined,
        // The item can be ignored, as this callback belongs to the one row that asked.
        markDownloaded: (_item, path) => setLocalPath(path),
        showError: feedback.toast,
      },
      deps,
    );
  return (
    <IonItem>
      <IonLabel>{item.author}</IonLabel>
      {localPath ? (
        <span slot="end">{m.downloaded}</span>
      ) : entry?.status === 'running' ? (
        <span slot="end">…</span>
      ) : (
        <IonButton slot="end" fill="outline" onClick={start}>
          {entry?.status === 'failed' ? m.retry : m.download}
        </IonButton>
      )}
    </IonItem>
  );
}

/**
 * Only the toast host needs the services context, so the provider wraps it alone, with `feedback`
 * as the one service given. The rows reach `deps` and `feedback` directly from the module.
 */
function DownloadsCheck() {
  const m = useStore(locale, (s) => s.messages);
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>{m.tafsir}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonList id="downloads">
            {ITEMS.map((item) => (
              <Row key={String(item.id)} item={item} />
            ))}
          </IonList>
        </IonContent>
      </IonPage>
      <ServicesProvider value={partialServices({ feedback })}>
        <ToastHost />
      </ServicesProvider>
    </IonApp>
  );
}

/**
 * Language and direction are set before the first render, so the page never appears in another
 * language first. With `?lang=ar` the locale loads, the direction is applied, then the rows are
 * drawn; with no parameter the same steps run for 'en'.
 */
async function start(): Promise<void> {
  const lang = new URLSearchParams(location.search).get('lang') ?? 'en';
  await locale.setLocale(lang);
  applyDirection(lang);
  createRoot(document.getElementById('root')!).render(<DownloadsCheck />);
}

void start();
