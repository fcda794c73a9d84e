import '../reader.css';

import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useEffectEvent, useMemo, useState } from 'react';

import { debugLog, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { showBottomSheet } from '@/ui/sheets';

import type { QuranVerse, WordByWordRow } from '../../db';
import { sanitizeTafsirHtml } from '../sanitize-html';
import { loadVerseTafsir, type TafsirDeps, type VerseRef } from '../tafsir';
import { quranFontStack } from './VerseCard';

export interface TafsirSheetProps {
  verse: QuranVerse | null;
  words: readonly WordByWordRow[] | undefined;
  deps: TafsirDeps;
  onClose: () => void;
}

type Load =
  { status: 'loading' } | { status: 'failed' } | { status: 'ready'; tafsir: VerseRef | null };

/**
 * The commentary of one verse, in a sheet of at most 80 % of the screen, open while `verse` is
 * set. Closing it (its button, a tap outside, the system back) calls `onClose`.
 */
export function TafsirSheet({ verse, words, deps, onClose }: TafsirSheetProps) {
  // The sheet shows the words and sources of the moment it opened.
  const card = useEffectEvent((shown: QuranVerse, done: () => void) => (
    <TafsirCard verse={shown} words={words} deps={deps} onClose={done} />
  ));
  const closed = useEffectEvent(() => onClose());
  useEffect(() => {
    if (!verse) return;
    let close: (() => void) | null = null;
    // The page let go of the verse (another one, or the page left) before the sheet closed.
    let released = false;
    const content = card(verse, () => close?.());
    void showBottomSheet((done) => {
      close = done;
      if (released) queueMicrotask(done);
      return content;
    }).then(() => {
      if (!released) closed();
    });
    return () => {
      released = true;
      close?.();
    };
  }, [verse]);
  return null;
}

function TafsirCard({ onClose, ...body }: TafsirSheetProps & { verse: QuranVerse }) {
  const m = useMessages();
  return (
    <div className="tafsir-sheet">
      <div className="tafsir-sheet-bar">
        <h2 className="tafsir-sheet-title">{m.tafsir}</h2>
        <button type="button" className="tafsir-sheet-close" aria-label={m.close} onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div className="tafsir-sheet-body">
        <TafsirBody {...body} />
      </div>
    </div>
  );
}

function TafsirBody({
  verse,
  words,
  deps,
}: Omit<TafsirSheetProps, 'onClose'> & { verse: QuranVerse }) {
  const m = useMessages();
  const { listPlaceholders } = useServices();
  const placeholders = useStore(listPlaceholders);
  const [load, setLoad] = useState<Load>({ status: 'loading' });

  useEffect(() => {
    let shown = true;
    loadVerseTafsir(deps, verse).then(
      ({ tafsir }) => shown && setLoad({ status: 'ready', tafsir }),
      (err: unknown) => {
        debugLog(`TafsirDialog error: ${textOf(err)}`);
        if (shown) setLoad({ status: 'failed' });
      },
    );
    return () => {
      shown = false;
    };
  }, [verse, deps]);

  const html = useMemo(
    () => (load.status === 'ready' ? sanitizeTafsirHtml(load.tafsir?.text ?? '') : ''),
    [load],
  );

  return (
    <>
      {/* The sheet's words keep the shipped face, whatever font the reader uses. */}
      <div
        className="verse-words"
        lang="ar"
        dir="rtl"
        style={{ fontFamily: quranFontStack('XBZarIndoPak') }}
      >
        {(words ?? []).map((w) => (
          <span key={w.words_id ?? w._id} className="word-chip">
            {w.words_ar}
          </span>
        ))}
        {!words && verse.arabic && <span className="word-chip">{verse.arabic}</span>}
      </div>
      <div className="tafsir-box" role="region" aria-label={m.tafsir}>
        {load.status === 'failed' && placeholders.errorView}
        {load.status === 'loading' && placeholders.loadingView}
        {/* Sanitised above: only text markup is left. */}
        {load.status === 'ready' && <div dangerouslySetInnerHTML={{ __html: html }} />}
      </div>
    </>
  );
}
