/*
 * Draws the user's reading records as rows that open the reader where each one points. A store
 * built from the app's services holds the records and their loading state, and the tab redraws as
 * it changes. Mounting asks for a refresh and starts the watch on bookmark changes; the list's
 * refresh and load-more actions go to that same store. Names, verse keys and times are worked out
 * while drawing, in the current language.
 */
import '../quran-home.css';

import { useEffect, useState } from 'react';
import { bookmark } from 'virtual:icons';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { RefreshableList, SvgIcon } from '@/ui/components';

import { surahTitleForAppLanguage } from '../../db';
import { bookmarkRowArgs, type ReaderArgs } from '../../reader/reader-args';
import { surahMeaningForAppLanguage, verseKeyForPage } from '../../reader/verse-text';
import { BookmarksTabStore, formatLastReadTime } from '../bookmarks-tab-store';

export function BookmarksTab({ onOpen }: { onOpen: (args: ReaderArgs) => void }) {
  const s = useServices();
  const m = useMessages();
  // The initialiser form keeps one store for the life of the mounted tab; building it in the
  // render body would lose the records on each redraw. The user id and the session watch are
  // handed over as functions, so the store can ask for the current user rather than keep the one
  // from mounting.
  const [store] = useState(
    () =>
      new BookmarksTabStore({
        learningDb: s.learningDb,
        contentDb: s.contentDb,
        quranIndex: s.quranIndex,
        userId: s.core.session.sessionUserId,
        watchSession: s.core.session.subscribe,
      }),
  );
  // A failure outranks records already held: the error view then takes the place of the rows.
  const { records, loading, failed, noMore } = useStore(store);
  // Read through the store so that a change of language redraws the rows' texts without fetching
  // the records again.
  const languageCode = useStore(s.locale, (l) => l.locale);
  const placeholders = useStore(s.listPlaceholders);

  // A rejected refresh is dropped here because the view goes by the store's `failed` flag. What
  // `watchBookmarkChanges` returns becomes the effect's cleanup, so the watch ends with the tab.
  useEffect(() => {
    store.refreshReadingRecords().catch(() => undefined);
    return store.watchBookmarkChanges();
  }, [store]);

  // Taken once per draw, so the rows measure their last-read times from the same moment.
  const now = new Date();
  // Chosen afresh from the list's state on every draw.
  const buildBookmarksTabBody = () =>
    !failed && !loading && records.length > 0 ? (
      <ul className="quran-rows">
        {records.map((r) => (
          <li key={r.id ?? `${r.surah}:${r.verse}:${r.time}`}>
            <button type="button" className="quran-row" onClick={() => onOpen(bookmarkRowArgs(r))}>
              <span className="quran-row-badge" aria-hidden="true">
                <SvgIcon icon={bookmark} />
              </span>
              <span className="quran-row-texts">
                <span className="quran-row-title">
                  {r.type === 1
                    ? `${m.juz} ${r.juz ?? ''}`
                    : r.surahName
                      ? surahTitleForAppLanguage(r.surahName, languageCode)
                      : ''}
                </span>
                <span className="quran-row-sub">
                  {r.surahName ? surahMeaningForAppLanguage(r.surahName, languageCode) : ''}{' '}
                  {verseKeyForPage(r.surah, r.verse, languageCode)}
                </span>
              </span>
              <span className="quran-row-end">
                <span className="quran-row-arabic quran-row-verse" lang="ar" dir="rtl">
                  {r.quranVerse?.arabic ?? ''}
                </span>
                <span className="quran-row-sub">
                  {formatLastReadTime(r.time, now, m.yesterday, languageCode)}
                </span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    ) : failed ? (
      placeholders.errorView
    ) : loading && records.length === 0 ? (
      placeholders.loadingView
    ) : records.length === 0 ? (
      placeholders.emptyView
    ) : null;

  // Both paging props follow `noMore`: once the store has nothing further, the list gets no
  // load-more handler at all.
  return (
    <RefreshableList
      onRefresh={() => store.refreshReadingRecords()}
      onLoadMore={noMore ? undefined : () => store.loadMoreReadingRecords()}
      hasMore={!noMore}
    >
      {buildBookmarksTabBody()}
    </RefreshableList>
  );
}
