import '../reader.css';

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';

import { debugLog, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';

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

/** The commentary of one verse, in a sheet of at most 80 % of the screen. */
export function TafsirSheet({ verse, words, deps, onClose }: TafsirSheetProps) {
  const m = useMessages();
  return (
    <IonModal
      isOpen={verse !== null}
      onDidDismiss={onClose}
      initialBreakpoint={0.8}
      breakpoints={[0, 0.8]}
    >
      <IonHeader>
        <IonToolbar>
          <IonTitle>{m.tafsir}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={m.close} onClick={onClose}>
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding tafsir-sheet">
        {verse && (
          <TafsirBody
            key={`${verse.surah_id}:${verse.verse_id}`}
            verse={verse}
            words={words}
            deps={deps}
          />
        )}
      </IonContent>
    </IonModal>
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
