/*
 * Lists the interface languages and lets a tap download a language's database where needed and
 * switch the app to it. The rows combine three inputs: the table of database sources read on
 * opening, the running downloads and the current locale. A tap hands the work to
 * downloadLanguageDb, which reports back through the small page object built here. Progress is
 * followed inside each row, next to the ring that shows it.
 */
import '../language/language.css';

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useReducer, useState } from 'react';

import { type DownloadEntry, DownloadProgress } from '@/core/downloads';
import { debugLog, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { canonicalLanguage, useMessages } from '@/l10n';
import {
  downloadLanguageDb,
  type LanguageDbSource,
  languageDbSources,
  type LanguagePage,
  restoreLanguageDbSources,
} from '@/quran';
import { CommonAppBar } from '@/ui/components';
import { usePage } from '@/ui/navigation';
import { w } from '@/ui/size';

import { languageDownloadDeps } from '../language/language-deps';
import {
  APP_LANGUAGES,
  type AppLanguage,
  languageDisplayName,
  languageRowIcon,
  nativeLanguageNames,
  ringFraction,
} from '../language/language-rules';

/**
 * There is no entry for 'progress', as that state is drawn as a ring instead of an image.
 */
const ICONS = {
  download: '/assets/images/pray/list_icon_down.webp',
  selected: '/assets/images/profile/list_lang_select.webp',
  unselected: '/assets/images/profile/list_lang_unselect.webp',
} as const;

/** The settings page's choice of the interface language. */
export function AppLanguagePage() {
  const own = usePage();
  const s = useServices();
  const { feedback } = s;
  const m = useMessages();
  // The count itself is unused; changing it forces a new render. That matters for values read
  // without a subscription, such as the open database's path.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [busy, setBusy] = useState(false);
  // Empty until the first read ends, so for a moment each row is drawn as a language without a
  // database.
  const [sources, setSources] = useState<ReadonlyMap<string, LanguageDbSource>>(new Map());
  // Brought to canonical form, because the rows compare it with their own codes for equality.
  const language = canonicalLanguage(useStore(s.locale, (x) => x.locale));
  const downloads = useStore(s.downloads);
  useEffect(() => {
    // Cleared when the page goes away, so a read that ends late doesn't set state on it.
    let live = true;
    const readDownloadedLanguageDbs = () => restoreLanguageDbSources(s.core.prefs);
    // A failed read still draws the rows, from the shipped table.
    const loadLanguagePage = () =>
      readDownloadedLanguageDbs()
        .catch((err: unknown) => {
          debugLog(`[account] language databases: ${textOf(err)}`);
          return languageDbSources();
        })
        .then((table) => live && setSources(table));
    loadLanguagePage().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [s.core.prefs]);

  // Built anew on each render, while a running download keeps the object from the render in which
  // it was tapped. Its members must therefore not depend on values that go stale.
  const page: LanguagePage = {
    redraw,
    setLoading: setBusy,
    close: () => void own.close(),
    // Asks the store directly instead of using `language` above, which is fixed at render time and
    // could be out of date once a download ends.
    currentLanguage: () => canonicalLanguage(s.locale.getState().locale),
    switchLanguage: (code, path) => s.languageSwitch.switchAppLanguage(code, path),
    showError: feedback.toast,
  };

  // A tap goes the same way for each row, with or without a database; downloadLanguageDb sorts out
  // the cases.
  const buildLanguageRow = (code: AppLanguage) => (
    <LanguageRow
      key={code}
      code={code}
      source={sources.get(code)}
      entry={downloads.get(code)}
      language={language}
      openPath={s.contentDb.languagePath}
      onTap={() =>
        void downloadLanguageDb(code, page, languageDownloadDeps(s)).catch((err: unknown) =>
          debugLog(`[account] language: ${textOf(err)}`),
        )
      }
    />
  );

  return (
    <IonPage data-route="/settings/language">
      <CommonAppBar
        title={m.language}
        onBack={() =>
          void s.navigator.awaitNavigatorState().then((n) => {
            // With nothing beneath this page, back leads to the home route instead of doing
            // nothing.
            if (n.canPop()) void n.pop();
            else void n.pushNamed('/home');
          })
        }
      />
      <IonContent className="app-language">
        <div
          className="app-language-card"
          style={{ margin: `${w(16)} ${w(16)}`, borderRadius: w(12) }}
        >
          {APP_LANGUAGES.map(buildLanguageRow)}
        </div>
      </IonContent>
      {busy && (
        <div className="app-language-busy" role="status">
          <IonSpinner />
        </div>
      )}
    </IonPage>
  );
}

/**
 * Shows one language by its native name and its name in the interface language, with an icon
 * chosen by languageRowIcon. The selected state is also exposed as aria-pressed.
 */
function LanguageRow({
  code,
  source,
  entry,
  language,
  openPath,
  onTap,
}: {
  code: AppLanguage;
  source: LanguageDbSource | undefined;
  entry: DownloadEntry | undefined;
  language: string;
  openPath: string;
  onTap: () => void;
}) {
  const m = useMessages();
  // A stand-still progress for rows without a running download. The hook below needs a store on
  // each render, and keeping this one in state avoids subscribing to a new object every time.
  const [idle] = useState(() => new DownloadProgress());
  // A finished or failed entry may still be listed, so the status is checked and not just the
  // entry's presence.
  const progress = entry?.status === 'running' ? entry.progress : idle;
  const percent = useStore(progress);
  const icon = languageRowIcon({
    code,
    source,
    isDownloading: entry?.status === 'running',
    currentLanguage: language,
    openDatabasePath: openPath,
  });
  const r = 8;
  // The ring's circumference, about 50.27 for radius 8. At 42 percent the dash is about 21.11
  // long, and the gap of a full circumference keeps a second dash from showing. The rotation by
  // -90 degrees makes it start at the top.
  const length = 2 * Math.PI * r;
  return (
    <button
      type="button"
      className="app-language-row"
      onClick={onTap}
      aria-pressed={icon === 'selected'}
      style={{ height: w(78), padding: `0 ${w(16)}` }}
    >
      <span className="app-language-names">
        <span className="app-language-native" style={{ fontSize: w(15) }}>
          {nativeLanguageNames[code]}
        </span>
        <span className="app-language-local" style={{ fontSize: w(12) }}>
          {languageDisplayName(m, code)}
        </span>
      </span>
      {icon === 'progress' ? (
        <svg
          viewBox="0 0 20 20"
          role="progressbar"
          aria-valuenow={percent}
          style={{ width: w(20), height: w(20) }}
        >
          <circle cx="10" cy="10" r={r} fill="none" stroke="rgba(11,204,139,0.3)" strokeWidth="4" />
          <circle
            cx="10"
            cy="10"
            r={r}
            fill="none"
            stroke="#0BCC8B"
            strokeWidth="4"
            strokeDasharray={`${length * ringFraction(percent)} ${length}`}
            transform="rotate(-90 10 10)"
          />
        </svg>
      ) : (
        <img src={ICONS[icon]} alt="" style={{ width: w(24), height: w(24) }} />
      )}
    </button>
  );
}
