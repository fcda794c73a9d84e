/*
 * Lists the juz held by the shared Quran index, each row opening the reader at that juz. Mounting
 * and refreshing run the same reload, which updates the index, and the tab redraws from there.
 * Long lists are built in two steps, the rows below the first screenful coming later.
 */
import '../quran-home.css';

import { useCallback, useEffect } from 'react';

import { debugLog, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { RefreshableList } from '@/ui/components';

import { juzRowArgs, type ReaderArgs } from '../../reader/reader-args';
import { useFirstScreenful } from '../first-screenful';
import { juzRowTexts } from '../list-rows';

export function JuzListTab({ onOpen }: { onOpen: (args: ReaderArgs) => void }) {
  const { quranIndex, locale, userNavigation } = useServices();
  const m = useMessages();
  // The rows come from the index and not from the reload's result, so a list it already holds is
  // drawn at once.
  const juzList = useStore(quranIndex, (s) => s.juzList);
  const languageCode = useStore(locale, (l) => l.locale);

  // The tab has no error view: a failed read keeps the list the index holds.
  const loadJuzTab = useCallback(
    () =>
      quranIndex
        .reloadJuzList()
        .catch((err: unknown) => debugLog(`[Quran] juz list failed ${textOf(err)}`)),
    [quranIndex],
  );
  // `void` drops the promise, because an effect may return only a cleanup function or nothing.
  useEffect(() => void loadJuzTab(), [loadJuzTab]);
  // For the full 30 juz, 12 rows are built first and the other 18 later. An empty list does not
  // use up this step: 0 is not above 12, so the wait begins when the rows arrive.
  const shown = useFirstScreenful(juzList.length, userNavigation);

  // `loadJuzTab` catches its own failure, so the promise the list gets resolves even when the read
  // fails.
  return (
    <RefreshableList onRefresh={loadJuzTab}>
      <ul className="quran-rows">
        {juzList.slice(0, shown).map((j) => {
          // Worked out on each draw, so a new language rewrites the rows with no reload.
          const texts = juzRowTexts(j, languageCode, m);
          return (
            <li key={j.juz}>
              <button type="button" className="quran-row" onClick={() => onOpen(juzRowArgs(j))}>
                <span className="quran-row-texts">
                  <span className="quran-row-title">{texts.title}</span>
                  <span className="quran-row-sub">{texts.start}</span>
                </span>
                <span className="quran-row-end">
                  <span className="quran-row-arabic quran-row-verse" lang="ar" dir="rtl">
                    {j.firstVerse?.arabic ?? ''}
                  </span>
                  <span className="quran-row-sub">{texts.ayahs}</span>
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </RefreshableList>
  );
}
