/*
 * Lists the surahs of the shared Quran index and opens the reader at the one tapped. Mounting asks
 * for both the shipped list and the database's; whichever the index holds is drawn, so rows can
 * appear while the database is still being read. Local flags follow only the database read and
 * choose between rows, loading view and error view. Each row takes finished texts, which lets
 * unchanged rows skip a redraw.
 */
import '../quran-home.css';

import { memo, useCallback, useEffect, useState } from 'react';

import { debugLog, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { RefreshableList } from '@/ui/components';

import { currentLanguageCode, surahTitleForAppLanguage } from '../../db';
import { type ReaderArgs, surahRowArgs } from '../../reader/reader-args';
import { surahMeaningForAppLanguage } from '../../reader/verse-text';
import { useFirstScreenful } from '../first-screenful';
import { surahRowNumbers } from '../list-rows';

export function SurahListTab({ onOpen }: { onOpen: (args: ReaderArgs) => void }) {
  const { quranIndex, locale, listPlaceholders, userNavigation } = useServices();
  const m = useMessages();
  const surahs = useStore(quranIndex, (s) => s.surahList);
  const languageCode = useStore(locale, (l) => l.locale);
  const placeholders = useStore(listPlaceholders);
  // Loading starts as true so that the first draw of an empty index shows the loading view and not
  // a list without rows.
  const [flags, setFlags] = useState({ loading: true, failed: false });

  // Both outcomes are handled here, so the promise resolves after a failure too and callers need
  // no catch. It does not raise the loading flag: on mounting, the initial state has done so.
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
  // The refresh path: it clears an earlier failure first, so the error view gives way to the rows,
  // or to the loading view if there are none, while the read runs.
  const load = useCallback(() => {
    setFlags({ loading: true, failed: false });
    return loadSurahListPage();
  }, [loadSurahListPage]);
  useEffect(() => {
    // The shipped table lists the surahs at once; the database's list replaces it once open.
    void quranIndex.loadShippedSurahList();
    // Started without waiting for the shipped list, so neither read holds up the other.
    void loadSurahListPage();
  }, [quranIndex, loadSurahListPage]);
  // With all 114 surahs, 12 rows are built first and the other 102 once the frame is painted and
  // no page is on its way.
  const shown = useFirstScreenful(surahs.length, userNavigation);

  // A failed read wins even when the index holds rows. The loading view needs an empty list, so
  // shipped rows show as soon as they arrive, with the flag still set.
  const body = flags.failed ? (
    placeholders.errorView
  ) : flags.loading && surahs.length === 0 ? (
    placeholders.loadingView
  ) : (
    <ul className="quran-rows">
      {surahs.slice(0, shown).map((s) => (
        <SurahRow
          key={s.surah_no ?? s._id}
          surahNo={s.surah_no ?? 0}
          {...surahRowNumbers(s, languageCode, m)}
          title={surahTitleForAppLanguage(s, languageCode)}
          meaning={surahMeaningForAppLanguage(s, languageCode)}
          // The Arabic title already names the surah in Arabic.
          arabic={currentLanguageCode(languageCode) !== 'ar' ? (s.name_arabic ?? '') : null}
          onOpen={onOpen}
        />
      ))}
    </ul>
  );
  // The body sits inside the list in every state, so a refresh can also be asked for from the
  // error view.
  return <RefreshableList onRefresh={load}>{body}</RefreshableList>;
}

/**
 * Plain texts and numbers, because `memo` compares props by identity: a new record object would
 * redraw its row even if it read the same. `onOpen` has to stay the same function between draws
 * for this to work.
 */
interface SurahRowProps {
  /**
   * What a tap opens; the badge cannot serve for that, as it is written in the language's digits.
   */
  surahNo: number;
  badge: number | string;
  title: string;
  meaning: string;
  /** Null where the title is itself Arabic. */
  arabic: string | null;
  ayahs: string;
  onOpen: (args: ReaderArgs) => void;
}

// Its texts as props: the database's list, which replaces the shipped one with the same rows,
// builds again only the rows that read differently.
const SurahRow = memo(function SurahRow({
  surahNo,
  badge,
  title,
  meaning,
  arabic,
  ayahs,
  onOpen,
}: SurahRowProps) {
  // Null leaves the Arabic name out altogether, while an empty string, used when the record has no
  // Arabic name, still draws its empty element.
  return (
    <li>
      <button type="button" className="quran-row" onClick={() => onOpen(surahRowArgs(surahNo))}>
        <span className="quran-row-badge">{badge}</span>
        <span className="quran-row-texts">
          <span className="quran-row-title">{title}</span>
          <span className="quran-row-sub">{meaning}</span>
        </span>
        <span className="quran-row-end">
          {arabic !== null && (
            <span className="quran-row-arabic" lang="ar" dir="rtl">
              {arabic}
            </span>
          )}
          <span className="quran-row-sub">{ayahs}</span>
        </span>
      </button>
    </li>
  );
});
