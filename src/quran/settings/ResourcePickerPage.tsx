import './settings.css';

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { checkmarkCircle, chevronBack, cloudDownloadOutline, play, stop } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import type { DownloadProgress } from '@/core/downloads';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { usePage } from '@/ui/navigation';

import { resourceIdText, type ResourceItem, sameResource } from '../resources';
import { resourceDownloadDeps } from './picker-deps';
import { ReciterAvatar } from './ReciterAvatar';
import {
  groupByLanguage,
  languageDisplayName,
  type PickerKind,
  ResourcePickerStore,
} from './resource-picker-store';

export interface ResourcePickerPageProps {
  kind: PickerKind;
  current: ResourceItem | null;
  onSelect: (item: ResourceItem) => void;
}

/** Fonts, reciters, tafsir books or translations: download on a first tap, pick on the next. */
export function ResourcePickerPage({ kind, current, onSelect }: ResourcePickerPageProps) {
  const page = usePage();
  const s = useServices();
  const { feedback } = s;
  const m = useMessages();
  const [store] = useState(
    () =>
      new ResourcePickerStore(
        {
          kind,
          get: (path, query) => s.core.mainApi.apiGet(path, query),
          prefs: s.core.prefs,
          settings: s.appSettings,
          downloads: resourceDownloadDeps(s),
          fonts: { files: s.platform.files },
          audio: s.audio,
          signObjectKey: (key) => s.objectStorage.getSignedObjectUrl(key),
          selectionClick: () => void s.platform.haptics.vibrate(10),
          toast: feedback.toast,
          runWithOverlay: (task) =>
            feedback.withLoading(task, { onError: (e) => feedback.toast(e) }),
          texts: () => s.locale.getState().messages,
          onSelect,
        },
        current,
      ),
  );
  const { loading, failed, items } = useStore(store);
  const placeholders = useStore(s.listPlaceholders);
  useEffect(() => {
    store.open();
    return () => store.close();
  }, [store]);
  const title = {
    font: m.arFont,
    reciter: m.reciter,
    tafsir: m.tafsir,
    translation: m.translations,
  }[kind];
  const groups: [string, ResourceItem[]][] =
    kind === 'translation' ? groupByLanguage(items) : [['', [...items]]];
  return (
    <IonPage data-route={`${kind}Picker`} className="resource-picker">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={m.backText} onClick={() => void page.close()}>
              <IonIcon slot="icon-only" icon={chevronBack} flipRtl />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="settings-content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) =>
            void store.loadResourcePage().finally(() => void e.detail.complete())
          }
        >
          <IonRefresherContent />
        </IonRefresher>
        {failed ? (
          placeholders.errorView
        ) : loading ? (
          placeholders.loadingView
        ) : items.length === 0 ? (
          placeholders.emptyView
        ) : (
          <div className="picker-list">
            {groups.map(([language, rows]) => (
              <section key={language}>
                {kind === 'translation' && (
                  <h2 className="picker-group">{languageDisplayName(language)}</h2>
                )}
                <ul className="settings-card">
                  {rows.map((item) => (
                    <PickerRow key={resourceIdText(item)} store={store} item={item} />
                  ))}
                </ul>
              </section>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

type OneKindPickerProps = Omit<ResourcePickerPageProps, 'kind'>;
export const ArabicFontPickerPage = (props: OneKindPickerProps) => (
  <ResourcePickerPage kind="font" {...props} />
);
export const ReciterPickerPage = (props: OneKindPickerProps) => (
  <ResourcePickerPage kind="reciter" {...props} />
);
export const TafsirPickerPage = (props: OneKindPickerProps) => (
  <ResourcePickerPage kind="tafsir" {...props} />
);
export const TranslationPickerPage = (props: OneKindPickerProps) => (
  <ResourcePickerPage kind="translation" {...props} />
);

function PickerRow({ store, item }: { store: ResourcePickerStore; item: ResourceItem }) {
  const { downloads, audio } = useServices();
  const m = useMessages();
  const current = useStore(store, (st) => st.current);
  const previewing = useStore(store, (st) => st.previewingId === resourceIdText(item));
  const playing = useStore(audio, (st) => st.playing);
  const running = useStore(downloads, (st) => {
    const entry = st.get(store.downloadKey(item));
    return entry?.status === 'running' ? entry.progress : null;
  });
  const kind = store.kind;
  const chosen = sameResource(current, item);
  const label = kind === 'tafsir' ? (item.author ?? '') : (item.name ?? '');
  return (
    <li>
      <button type="button" className="picker-row" onClick={() => void store.tap(item)}>
        {kind === 'reciter' ? <ReciterAvatar src={item.imageUrl} /> : null}
        <span className="picker-text">
          <span>{label}</span>
          {kind === 'translation' && (
            <small>{item.pattern === '1' ? m.wordByWord : m.ayahByAyah}</small>
          )}
        </span>
        {kind !== 'reciter' && !item.localPath ? (
          running ? (
            <ProgressRing progress={running} label={label} />
          ) : (
            <IonIcon
              className="picker-download"
              icon={cloudDownloadOutline}
              aria-label={m.download}
            />
          )
        ) : null}
        {chosen && <IonIcon className="picker-check" icon={checkmarkCircle} aria-hidden="true" />}
      </button>
      {kind === 'reciter' && (
        <button
          type="button"
          className="picker-audition"
          aria-label={`${m.preview} ${label}`}
          aria-pressed={previewing}
          onClick={() => void store.toggleReciterPreview(item)}
        >
          <IonIcon icon={previewing && playing ? stop : play} aria-hidden="true" />
        </button>
      )}
    </li>
  );
}

function ProgressRing({ progress, label }: { progress: DownloadProgress; label: string }) {
  const percent = Math.min(100, Math.max(0, useStore(progress)));
  const r = 9;
  const c = 2 * Math.PI * r;
  return (
    <svg
      className="picker-ring"
      viewBox="0 0 24 24"
      role="progressbar"
      aria-label={label}
      aria-valuenow={percent}
    >
      <circle cx="12" cy="12" r={r} fill="none" stroke="rgb(11 204 139 / 30%)" strokeWidth="4" />
      <circle
        cx="12"
        cy="12"
        r={r}
        fill="none"
        stroke="#0BCC8B"
        strokeWidth="4"
        strokeDasharray={`${(c * percent) / 100} ${c}`}
        transform="rotate(-90 12 12)"
      />
    </svg>
  );
}
