import 'swiper/css';
import 'swiper/css/virtual';
import './mushaf.css';

import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import {
  bookmark,
  bookmarkOutline,
  chevronBack,
  documentTextOutline,
  pause,
  play,
  stop,
} from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperCore } from 'swiper/types';

import { debugLog, textOf } from '@/core/log';
import { type Services, useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { directionOf, useMessages } from '@/l10n';
import { select } from '@/platform/sqlite';
import { PAGE_TIME_EVENTS, usePageTime } from '@/ui/lifecycle';
import { usePage } from '@/ui/navigation';

import {
  type GlyphBox,
  MUSHAF_PAGE_COUNT,
  mushafPageImageUrl,
  mushafPageIndexOf,
  parseReadingRecord,
  type QuranVerse,
  type ReadingRecord,
  surahTitleForAppLanguage,
} from '../db';
import { rateLabel, verseAudioPath } from '../reader/playback';
import { tafsirDeps } from '../reader/reader-services';
import { TafsirSheet } from '../reader/views/TafsirSheet';
import { type GlyphRegion, glyphRegions, PAGE_ASPECT, popupTop, verseKey } from './glyph-regions';
import { PageAudio } from './page-audio';

export interface MushafPageProps {
  surah?: number;
  ayah?: number;
  onBookmarkChanged?: (record: ReadingRecord, added: boolean) => void;
}

const HIGHLIGHT_MS = 3000;
/** Room kept between the verse menu, or a followed verse, and the edges of what is in sight. */
const POPUP_MARGIN = 8;
const LAST_PAGE = MUSHAF_PAGE_COUNT - 1;
const PAGE_INDEXES = Array.from({ length: MUSHAF_PAGE_COUNT }, (_, i) => i);

/** The printed mushaf, a page at a time, with a tap region over every verse of every line. */
export function MushafPage({ surah, ayah, onBookmarkChanged }: MushafPageProps) {
  const page = usePage();
  const s = useServices();
  const { feedback } = s;
  const m = useMessages();
  const languageCode = useStore(s.locale, (l) => l.locale) || 'en';
  const index = useStore(s.quranIndex);
  const placeholders = useStore(s.listPlaceholders);
  const [pageIndex, setPageIndex] = useState(0);
  const [glyphs, setGlyphs] = useState<GlyphBox[] | null>(null);
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [highlight, setHighlight] = useState<string | null>(null);
  const [popup, setPopup] = useState<{ region: GlyphRegion; found: ReadingRecord | null } | null>(
    null,
  );
  const [tafsirVerse, setTafsirVerse] = useState<QuranVerse | null>(null);
  const [barsVisible, setBarsVisible] = useState(true);
  const [width, setWidth] = useState(0);
  const frame = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const bottomBar = useRef<HTMLDivElement>(null);
  const popupBox = useRef<HTMLDivElement>(null);
  // The verse the page opened at, until a load that is still current has turned to it: a load
  // overtaken by another (new services, a turn) must not spend it.
  const opening = useRef(surah && ayah ? { surah, ayah } : null);
  // The pager is made once the opening page is known, at that page: turned to afterwards, it
  // could be laid out before its width was known and show its page beside the screen.
  const [pagerReady, setPagerReady] = useState(!(surah && ayah));
  const loadSeq = useRef(0);
  const tafsir = useMemo(() => tafsirDeps(s), [s]);

  const [audio] = useState(
    () =>
      new PageAudio({
        audio: s.audio,
        verseUrl: async (su, ay) => {
          const key = verseAudioPath(s.appSettings.getState().readerPath, su, ay);
          return key ? s.objectStorage.getSignedObjectUrl(key) : null;
        },
        readPrefDouble: (k) => s.core.prefs.readPrefDouble(k),
        savePrefDouble: (k, v) => s.core.prefs.savePrefDouble(k, v),
        toast: feedback.toast,
        texts: () => {
          const texts = s.locale.getState().messages;
          return {
            audioNotAvailable: texts.audio_not_available,
            playbackFailed: texts.playbackFailed,
          };
        },
      }),
  );
  const pageAudio = useStore(audio);

  useEffect(() => {
    audio.open();
    void s.audio.ensureAudioSessionConfigured();
    return () => audio.close();
  }, [audio, s]);
  // Timed from opening; the app going to the background ends the visit as a mid exit, and
  // coming back starts it again. A sheet over the page (tafsir, share) is not a pause.
  usePageTime({ event: PAGE_TIME_EVENTS.mushaf });

  // The link of a page picture is signed anew each time it is made: one link per page for the
  // page's life, so a repaint does not fetch the picture again.
  const [pictureLinks] = useState(() => new Map<number, string>());
  // Pages whose picture did not arrive: an empty page with verse regions over it would look like
  // a page without text, so they show the failure and a retry instead.
  const [failedPictures, setFailedPictures] = useState<ReadonlySet<number>>(() => new Set());
  const pictureFailed = useCallback((page: number, failed: boolean) => {
    setFailedPictures((before) => {
      if (before.has(page) === failed) return before;
      const next = new Set(before);
      if (failed) next.add(page);
      else next.delete(page);
      return next;
    });
  }, []);
  const pictureOf = useCallback(
    (page: number) => {
      let link = pictureLinks.get(page);
      if (!link) {
        link = mushafPageImageUrl(page);
        pictureLinks.set(page, link);
      }
      return link;
    },
    [pictureLinks],
  );
  const swiper = useRef<SwiperCore | null>(null);
  // The click that ends a drag is not a tap: the pager says so until the next press.
  const dragged = () => swiper.current?.allowClick === false;

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [status]);

  // The page's glyphs; the opening verse is located once. A failed change clears the old page.
  useEffect(() => {
    const seq = ++loadSeq.current;
    audio.setGlyphs(null);
    const loadMushafPage = async () => {
      try {
        const { quranIndex, staticDb } = s;
        if (quranIndex.getState().hizbList.length === 0) await quranIndex.loadHizbDivisions();
        if (quranIndex.getState().rubList.length === 0) await quranIndex.loadRubDivisions();
        if (quranIndex.getState().juzList.length === 0) await quranIndex.reloadJuzList();
        if (quranIndex.getState().surahList.length === 0) await quranIndex.reloadSurahList();
        let page = pageIndex;
        const target = opening.current;
        if (target) {
          try {
            const glyph = await staticDb.fetchVerseGlyph(target.surah, target.ayah);
            if (glyph?.page_number) page = mushafPageIndexOf(glyph);
          } catch (err) {
            debugLog(`[BookPage] verse not found ${textOf(err)}`);
          }
          if (seq !== loadSeq.current || opening.current !== target) return;
          opening.current = null;
          setHighlight(verseKey(target.surah, target.ayah));
          setTimeout(() => setHighlight(null), HIGHLIGHT_MS);
          if (page !== pageIndex) {
            setPageIndex(page);
            return;
          }
        }
        setPagerReady(true);
        const rows = await staticDb.fetchPageGlyphs(page + 1);
        if (seq !== loadSeq.current) return;
        audio.setGlyphs(rows);
        setGlyphs(rows);
        setStatus('ready');
      } catch (err) {
        debugLog(`[BookPage] page load failed ${textOf(err)}`);
        if (seq !== loadSeq.current) return;
        setGlyphs(null);
        setStatus('failed');
      }
    };
    void loadMushafPage();
  }, [s, audio, pageIndex]);

  // A swipe or a button: the pager shows the page, then its regions and audio follow.
  const onMushafPageChanged = (next: number) => {
    if (next < 0 || next > LAST_PAGE || next === pageIndex) return;
    // The reader turned away before the opening verse was found: their page stands.
    opening.current = null;
    setPopup(null);
    audio.stopPageAudio();
    void s.audio.stopAudioAndClearCurrent().catch(() => undefined);
    setGlyphs(null);
    setStatus('loading');
    setPageIndex(next);
  };
  const turnTo = (next: number) => {
    if (next < 0 || next > LAST_PAGE || next === pageIndex) return;
    if (swiper.current && !swiper.current.destroyed) swiper.current.slideTo(next, 0, false);
    onMushafPageChanged(next);
  };
  const shownRef = useRef(onMushafPageChanged);
  useEffect(() => {
    shownRef.current = onMushafPageChanged;
  });
  // Turned like a printed book: in a left-to-right language the next page lies to the left.
  const pagerDir = directionOf(languageCode) === 'rtl' ? 'ltr' : 'rtl';

  const first = glyphs?.[0];
  const surahRecord = index.surahList.find((r) => r.surah_no === first?.sura_number) ?? null;
  const juz = first ? s.quranIndex.findJuzOfVerse(first.sura_number, first.ayah_number) : null;
  const hizb = first ? s.quranIndex.findHizbOfVerse(first.sura_number, first.ayah_number) : null;
  const quarter = first
    ? (s.quranIndex.rubQuarterMark(first.sura_number, first.ayah_number) ?? '')
    : '';
  const division = `${m.juz} ${juz?.juz ?? ''} | ${quarter}${m.hizb} ${hizb?.number ?? ''}`;
  const height = width / PAGE_ASPECT;
  const regions = glyphs && width > 0 ? glyphRegions(glyphs, width, height) : [];
  const marked = popup?.region.verseKey ?? highlight;

  const openPopup = async (region: GlyphRegion) => {
    let found: ReadingRecord | null = null;
    try {
      const db = await s.learningDb.openLearningDb();
      const rows = await select(db, 'bookmark', {
        where: 'user = ? AND surah = ? AND verse = ?',
        args: [s.core.session.sessionUserId(), region.first.sura_number, region.first.ayah_number],
      });
      found = rows[0] ? parseReadingRecord(rows[0]) : null;
    } catch (err) {
      debugLog(`[BookPage] bookmark lookup failed ${textOf(err)}`);
    }
    setPopup({ region, found });
  };

  // One action per opening of the popup: it closes first, so a second tap has nothing to hit.
  // The verse menu's tafsir: the sheet over the page for the tapped verse.
  const openMushafTafsir = async (region: GlyphRegion) => {
    const verse = (
      await s.contentDb.fetchSurahVerses(
        region.first.sura_number ?? 0,
        region.first.ayah_number ?? 0,
        region.first.ayah_number ?? 0,
      )
    )[0];
    if (!verse) return;
    setTafsirVerse(verse);
    void s.analytics.logEventPlaceholder();
  };

  // A page taller than the screen (a phone on its side) can put the menu under the verse out of
  // sight, or behind the bottom bar: the page scrolls just enough to show it.
  useEffect(() => {
    const menu = popupBox.current;
    const scroller = body.current;
    if (!popup || !menu || !scroller) return;
    const view = scroller.getBoundingClientRect();
    const box = menu.getBoundingClientRect();
    const bar = bottomBar.current?.getBoundingClientRect().height ?? 0;
    const below = box.bottom - (view.bottom - bar - POPUP_MARGIN);
    const above = view.top + POPUP_MARGIN - box.top;
    const by = below > 0 ? below : above > 0 ? -above : 0;
    if (by !== 0) scroller.scrollBy({ top: by, behavior: 'smooth' });
  }, [popup]);

  // The verse the page opened at, or is reciting, is brought into sight on a page taller than the
  // screen, its first line at the top of what shows.
  const followed = popup ? null : (pageAudio.playingVerseKey ?? highlight);
  useEffect(() => {
    const scroller = body.current;
    if (!followed || !scroller) return;
    const lines = [...scroller.querySelectorAll<HTMLElement>('.mushaf-region')].filter(
      (el) => el.dataset.verse === followed,
    );
    const first = lines[0]?.getBoundingClientRect();
    const last = lines.at(-1)?.getBoundingClientRect();
    if (!first || !last) return;
    const view = scroller.getBoundingClientRect();
    const bar = bottomBar.current?.getBoundingClientRect().height ?? 0;
    const top = view.top + POPUP_MARGIN;
    if (first.top >= top && last.bottom <= view.bottom - bar - POPUP_MARGIN) return;
    scroller.scrollBy({ top: first.top - top, behavior: 'smooth' });
  }, [followed, glyphs, width]);

  const act = (run: (region: GlyphRegion, found: ReadingRecord | null) => Promise<void>) => () => {
    const current = popup;
    if (!current) return;
    setPopup(null);
    run(current.region, current.found).catch((err: unknown) => feedback.toast(textOf(err)));
  };

  return (
    <IonPage data-route="mushaf" className="mushaf-page">
      {(barsVisible || pageAudio.playing) && (
        <IonHeader className="ion-no-border">
          <IonToolbar className="mushaf-toolbar">
            <IonButtons slot="start">
              <IonButton aria-label={m.backText} onClick={() => void page.close()}>
                <IonIcon slot="icon-only" icon={chevronBack} flipRtl />
              </IonButton>
            </IonButtons>
            <div className="mushaf-title">
              <strong>
                {surahRecord ? surahTitleForAppLanguage(surahRecord, languageCode) : ''}
              </strong>
              <small>
                {m.page} {pageIndex + 1} | {division}
              </small>
            </div>
          </IonToolbar>
        </IonHeader>
      )}
      <div ref={body} className="mushaf-body">
        <div className="mushaf-header-line">
          <span>{surahRecord?.name_english ?? ''}</span>
          <span>{division}</span>
        </div>
        {status === 'failed' ? (
          placeholders.errorView
        ) : (
          <div ref={frame} className="mushaf-pager-box">
            {!pagerReady && (
              <div className="mushaf-opening" style={{ height: height || undefined }}>
                {placeholders.loadingView}
              </div>
            )}
            {pagerReady && (
              <Swiper
                modules={[Virtual]}
                virtual={{ addSlidesBefore: 1, addSlidesAfter: 1 }}
                dir={pagerDir}
                initialSlide={pageIndex}
                // The verse regions are buttons; a drag that starts on one still turns the page.
                focusableElements="input, select, option, textarea, video, label"
                className="mushaf-pager"
                onSwiper={(instance) => (swiper.current = instance)}
                onSlideChange={(instance) => shownRef.current(instance.activeIndex)}
              >
                {PAGE_INDEXES.map((i) => (
                  <SwiperSlide key={i} virtualIndex={i}>
                    <div
                      className="mushaf-frame"
                      role="presentation"
                      onClick={() => {
                        if (!dragged()) setBarsVisible((v) => !v);
                      }}
                    >
                      {failedPictures.has(i + 1) ? (
                        <button
                          type="button"
                          className="mushaf-picture mushaf-picture-failed"
                          style={{ height: height || undefined }}
                          onClick={(e) => {
                            e.stopPropagation();
                            // Signed again: the old link may be the reason it failed.
                            pictureLinks.delete(i + 1);
                            pictureFailed(i + 1, false);
                          }}
                        >
                          <span className="mushaf-missing">{m.mushafPageNotAvailable}</span>
                          <span className="mushaf-retry">{m.retry}</span>
                        </button>
                      ) : (
                        <img
                          className="mushaf-picture"
                          src={pictureOf(i + 1)}
                          alt={`${m.page} ${i + 1}`}
                          style={{ height: height || undefined }}
                          draggable={false}
                          onError={() => pictureFailed(i + 1, true)}
                        />
                      )}
                      {i === pageIndex && !failedPictures.has(i + 1) && (
                        <>
                          {status === 'loading' && (
                            <div className="mushaf-loading">{placeholders.loadingView}</div>
                          )}
                          {regions.map((r) => (
                            <button
                              key={r.key}
                              type="button"
                              className={[
                                'mushaf-region',
                                marked === r.verseKey ? 'is-marked' : '',
                                pageAudio.playingVerseKey === r.verseKey ? 'is-playing' : '',
                              ].join(' ')}
                              aria-label={`${r.first.sura_number}:${r.first.ayah_number}`}
                              data-verse={r.verseKey}
                              // The picture is the printed page in every language: physical offsets.
                              style={{ left: r.left, top: r.top, width: r.width, height: r.height }}
                              onClick={(e) => {
                                e.stopPropagation();
                                if (!dragged()) void openPopup(r);
                              }}
                            />
                          ))}
                          {popup && (
                            <div
                              ref={popupBox}
                              className="mushaf-popup"
                              role="menu"
                              style={{
                                left: Math.max(8, Math.min(width - 188, popup.region.left)),
                                top: popupTop(regions, popup.region, height),
                              }}
                              onClick={(e) => e.stopPropagation()}
                            >
                              <button
                                type="button"
                                role="menuitem"
                                aria-label={m.tafsir}
                                onClick={act(openMushafTafsir)}
                              >
                                <IonIcon icon={documentTextOutline} aria-hidden="true" />
                              </button>
                              <button
                                type="button"
                                role="menuitem"
                                aria-label={m.bookmarks}
                                aria-pressed={popup.found !== null}
                                onClick={act((region, found) =>
                                  toggleMushafBookmark(s, region, found, onBookmarkChanged),
                                )}
                              >
                                <IonIcon
                                  icon={popup.found ? bookmark : bookmarkOutline}
                                  aria-hidden="true"
                                />
                              </button>
                              <button
                                type="button"
                                role="menuitem"
                                className="mushaf-popup-play"
                                onClick={act((region) => audio.playVerse(region.first))}
                              >
                                <IonIcon icon={play} aria-hidden="true" />
                                {m.playText}
                              </button>
                            </div>
                          )}
                        </>
                      )}
                    </div>
                  </SwiperSlide>
                ))}
              </Swiper>
            )}
          </div>
        )}
        <div className="mushaf-page-number">{pageIndex + 1}</div>
      </div>
      {(barsVisible || pageAudio.playing) && (
        <div ref={bottomBar} className="mushaf-bottom-bar">
          <button
            type="button"
            className={pageIndex >= LAST_PAGE ? 'is-dim' : ''}
            onClick={() => turnTo(pageIndex + 1)}
          >
            {m.nextPage}
          </button>
          <button
            type="button"
            className="mushaf-main-play"
            aria-label={pageAudio.playingVerseKey ? m.stopText : m.playText}
            onClick={() => void audio.togglePageAudio()}
          >
            <IonIcon icon={pageAudio.playingVerseKey ? stop : play} aria-hidden="true" />
          </button>
          <button
            type="button"
            className={pageIndex < 1 ? 'is-dim' : ''}
            onClick={() => turnTo(pageIndex - 1)}
          >
            {m.lastPage}
          </button>
        </div>
      )}
      {pageAudio.audioControlsVisible && (
        <div className="mushaf-audio-controls">
          <button
            type="button"
            className="playback-rate"
            onClick={() => void audio.cyclePagePlaybackRate()}
          >
            {rateLabel(pageAudio.playbackRate)}
          </button>
          <button
            type="button"
            className="playback-toggle"
            aria-label={pageAudio.playing ? m.pauseText : m.playText}
            onClick={() => void audio.pauseOrResumePageAudio()}
          >
            <IonIcon icon={pageAudio.playing ? pause : play} aria-hidden="true" />
          </button>
        </div>
      )}
      <TafsirSheet
        verse={tafsirVerse}
        words={undefined}
        deps={tafsir}
        onClose={() => setTafsirVerse(null)}
      />
    </IonPage>
  );
}

/** Adds the verse's bookmark, or removes the one the popup found, and tells the opener. */
async function toggleMushafBookmark(
  s: Pick<Services, 'quranIndex' | 'core'>,
  region: GlyphRegion,
  found: ReadingRecord | null,
  onBookmarkChanged: MushafPageProps['onBookmarkChanged'],
): Promise<void> {
  const surah = region.first.sura_number ?? 0;
  const verse = region.first.ayah_number ?? 0;
  if (found) {
    await s.quranIndex.removeBookmark(surah, verse);
    onBookmarkChanged?.(found, false);
    return;
  }
  const record: ReadingRecord = {
    ...parseReadingRecord({}),
    surah,
    verse,
    time: Date.now(),
    user: s.core.session.sessionUserId(),
    type: 0,
  };
  await s.quranIndex.addBookmark(record);
  onBookmarkChanged?.(record, true);
}
