import '../quran-home.css';

import { useCallback, useEffect, useState } from 'react';

import { debugLog, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { RefreshableList } from '@/ui/components';

import { currentLanguageCode, surahTitleForAppLanguage } from '../../db';
import { type ReaderArgs, surahRowArgs } from '../../reader/reader-args';
import { surahMeaningForAppLanguage } from '../../reader/verse-text';

export function SurahListTab({ onOpen }: { onOpen: (args: ReaderArgs) => void }) {
  const { quranIndex, locale, listPlaceholders } = useServices();
  const m = useMessages();
  const surahs = useStore(quranIndex, (s) => s.surahList);
  const languageCode = useStore(locale, (l) => l.locale);
  const placeholders = useStore(listPlaceholders);
  const [flags, setFlags] = useState({ loading: true, failed: false });

  const loadSurahListPage = useCallback(
    () =>
      quranIndex.reloadSurahList().then(
        () => setFlags({ loading: false, failed: false }),
        (err: unknown) => {
          debugLog(`[Quran] surah list failed ${textOf(err)}`);
          setFlags({ loading: false, failed: true });
        },
      ),
    [quranIndex],
  );
  const load = useCallback(() => {
    setFlags({ loading: true, failed: false });
    return loadSurahListPage();
  }, [loadSurahListPage]);
  useEffect(() => {
    // The shipped table lists the surahs at once; the database's list replaces it once open.
    void quranIndex.loadShippedSurahList();
    void loadSurahListPage();
  }, [quranIndex, loadSurahListPage]);

  const body = flags.failed ? (
    placeholders.errorView
  ) : flags.loading && surahs.length === 0 ? (
    placeholders.loadingView
  ) : (
    <ul className="quran-rows">
      {surahs.map((s) => (
        <li key={s.surah_no ?? s._id}>
          <button
            type="button"
            className="quran-row"
            onClick={() => onOpen(surahRowArgs(s.surah_no ?? 0))}
          >
            <span className="quran-row-badge">{s._id ?? s.surah_no}</span>
            <span className="quran-row-texts">
              <span className="quran-row-title">{surahTitleForAppLanguage(s, languageCode)}</span>
              <span className="quran-row-sub">{surahMeaningForAppLanguage(s, languageCode)}</span>
            </span>
            <span className="quran-row-end">
              {/* The Arabic title already names the surah in Arabic. */}
              {currentLanguageCode(languageCode) !== 'ar' && (
                <span className="quran-row-arabic" lang="ar" dir="rtl">
                  {s.name_arabic}
                </span>
              )}
              <span className="quran-row-sub">{m.ayahCount(s.ayah_number ?? 0)}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
  return <RefreshableList onRefresh={load}>{body}</RefreshableList>;
}
