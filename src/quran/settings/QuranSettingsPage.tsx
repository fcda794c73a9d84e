import './settings.css';

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { debugLog, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { FontSizeStepper } from '@/ui/controls';
import { usePage } from '@/ui/navigation';
import { NetworkErrorView } from '@/ui/status';

import type { QuranVerse } from '../db';
import { downloadedTranslationText, translationLineForVerse } from '../reader/verse-text';
import { parseStoredResourceItem, RESOURCE_KEYS, type ResourceItem } from '../resources';
import { quranFontStack } from '../text/quran-font';
import { ReciterAvatar } from './ReciterAvatar';
import type { PickerKind } from './resource-picker-store';
import { ResourcePickerPage } from './ResourcePickerPage';

type Selected = Record<PickerKind, ResourceItem | null>;

const EVENTS: Record<PickerKind, string> = {
  font: '点击Arabic Font入口',
  translation: '点击Translation入口',
  tafsir: '点击Tafsir入口',
  reciter: '点击Reciter入口',
};
const PAGE_EVENT = '用户进入 Quran Setting 页面使用时长';

/** The reader's settings: a live preview, the two text sizes and the four resource pickers. */
export function QuranSettingsPage({ onTranslationChanged }: { onTranslationChanged: () => void }) {
  const page = usePage();
  const s = useServices();
  const m = useMessages();
  const settings = useStore(s.appSettings);
  const languageCode = useStore(s.locale, (l) => l.locale) || 'en';
  const placeholders = useStore(s.listPlaceholders);
  const [arScale, setArScale] = useState(settings.arabicTextScale);
  const [trScale, setTrScale] = useState(settings.translationTextScale);
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [preview, setPreview] = useState<QuranVerse | null>(null);
  const [selected, setSelected] = useState<Selected>({
    font: null,
    translation: null,
    tafsir: null,
    reciter: null,
  });
  const userId = () => ({ user_id: s.core.session.sessionUserNo() });

  const [attempt, setAttempt] = useState(0);
  // The page load; Retry after a failure runs it again.
  useEffect(() => {
    let shown = true;
    const step = async (prefix: string, run: () => Promise<void>) => {
      try {
        await run();
      } catch (err) {
        debugLog(`${prefix}${textOf(err)}`);
      }
    };
    const stored = async (key: string) =>
      parseStoredResourceItem(await s.core.prefs.readPrefString(key));
    const loadQuranSettingsState = async () => {
      const next: Selected = { font: null, translation: null, tafsir: null, reciter: null };
      let verse: QuranVerse | null = null;
      await step('Error loading Surah or reciter: ', async () => {
        const chosen = s.appSettings.getState().quranTranslation;
        const downloaded = chosen?.localPath
          ? { localPath: chosen.localPath, kind: chosen.pattern ?? '' }
          : null;
        verse = (await s.contentDb.fetchSurahVerses(1, 0, 1, downloaded))[0] ?? null;
        next.reciter = await stored(RESOURCE_KEYS.reciter);
      });
      await step('Error loading tafsir: ', async () => {
        next.tafsir = await stored(RESOURCE_KEYS.tafsir);
      });
      await step('Error loading trans: ', async () => {
        next.translation = await stored(RESOURCE_KEYS.translation);
      });
      await step('Error loading font: ', async () => {
        next.font = await stored(RESOURCE_KEYS.font);
      });
      if (!shown) return;
      setPreview(verse);
      setSelected(next);
      setStatus('ready');
    };
    const loadReaderSettingsPage = () =>
      void loadQuranSettingsState().catch(() => shown && setStatus('failed'));
    loadReaderSettingsPage();
    return () => {
      shown = false;
    };
  }, [s, attempt]);

  useEffect(() => {
    let midExit = false;
    const logQuranSettingsExit = (exitType: 'mid_exit' | 'normal_exit') =>
      void s.analytics.mixLogEvent(PAGE_EVENT, { exit_type: exitType, ...userId() });
    const stopLife = s.appLife.subscribe((life) => {
      if (life === 'paused') {
        midExit = true;
        logQuranSettingsExit('mid_exit');
      } else if (life === 'resumed' && midExit) {
        midExit = false;
        s.analytics.startEventTimer(PAGE_EVENT);
      }
    });
    s.analytics.startEventTimer(PAGE_EVENT);
    return () => {
      stopLife();
      logQuranSettingsExit(midExit ? 'mid_exit' : 'normal_exit');
    };
    // The page-time event runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [s]);

  const open = (kind: PickerKind) => {
    void s.navigator.pushPage(
      <ResourcePickerPage
        kind={kind}
        current={selected[kind]}
        onSelect={(item) => {
          setSelected((now) => ({ ...now, [kind]: item }));
          if (kind === 'translation') onTranslationChanged();
        }}
      />,
    );
    void s.analytics.mixLogEvent(EVENTS[kind], userId());
  };

  const entries: [PickerKind, string, string][] = [
    ['font', m.arFont, selected.font ? (selected.font.name ?? '') : m.defaultText],
    [
      'translation',
      m.translations,
      selected.translation ? (selected.translation.name ?? '') : m.defaultText,
    ],
    ['tafsir', m.tafsir, selected.tafsir ? (selected.tafsir.author ?? '') : m.defaultText],
    ['reciter', m.reciter, selected.reciter ? (selected.reciter.name ?? '') : m.defaultText],
  ];
  const translation = preview
    ? (downloadedTranslationText(preview) ?? translationLineForVerse(preview, languageCode))
    : '';

  return (
    <IonPage data-route="quranSetting" className="quran-settings">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={m.backText} onClick={() => void page.close()}>
              <IonIcon slot="icon-only" icon={chevronBack} flipRtl />
            </IonButton>
          </IonButtons>
          <IonTitle>{m.quranSetting}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="settings-content">
        {status === 'failed' ? (
          <NetworkErrorView
            onRefresh={() => {
              setStatus('loading');
              setAttempt((n) => n + 1);
            }}
          />
        ) : status === 'loading' ? (
          placeholders.loadingView
        ) : (
          <div className="settings-body">
            <section className="settings-card settings-preview-card">
              <div className="settings-preview">
                <span className="settings-preview-tag">{m.preview}</span>
                <p
                  className="settings-preview-arabic"
                  lang="ar"
                  dir="rtl"
                  style={{
                    fontFamily: quranFontStack(settings.arabicFontFamily),
                    fontSize: `calc(18px * ${arScale + 0.5})`,
                  }}
                >
                  {preview?.arabic ?? ''}
                </p>
                <p
                  className="settings-preview-translation"
                  style={{ fontSize: `calc(12px * ${trScale + 0.5})` }}
                >
                  {translation}
                </p>
              </div>
              <FontSizeStepper
                title={m.arFontSize}
                initialValue={arScale}
                onChanged={setArScale}
                onChangeEnd={(v) => {
                  setArScale(v);
                  s.appSettings.setArabicTextScale(v);
                  void s.analytics.mixLogEvent('用户调整 Arabic Font Size', userId());
                }}
              />
              <FontSizeStepper
                title={m.trFontSize}
                initialValue={trScale}
                onChanged={setTrScale}
                onChangeEnd={(v) => {
                  setTrScale(v);
                  s.appSettings.setTranslationTextScale(v);
                  void s.analytics.mixLogEvent('用户调整 Translation Font Size', userId());
                }}
              />
            </section>
            {entries.map(([kind, label, value]) => (
              <div key={kind} className="settings-entry">
                <span className="settings-entry-label">{label}</span>
                <button
                  type="button"
                  className="settings-entry-row"
                  aria-label={`${label}: ${value}`}
                  onClick={() => open(kind)}
                >
                  {kind === 'reciter' && selected.reciter ? (
                    <ReciterAvatar src={selected.reciter.imageUrl} />
                  ) : null}
                  <span>{value}</span>
                  <IonIcon icon={chevronForward} flipRtl aria-hidden="true" />
                </button>
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
