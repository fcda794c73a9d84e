import '../reader.css';

import { type ComponentType, Fragment, useEffect, useEffectEvent, useState } from 'react';
import { close } from 'virtual:icons';

import { debugLog, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { SvgIcon } from '@/ui/components';
import { lazyView, type Navigation } from '@/ui/navigation';
import { showBottomSheet } from '@/ui/sheets';
import { NetworkErrorView } from '@/ui/status';

import type { QuranVerse, WordByWordRow } from '../../db';
import type { ResourceItem } from '../../resources';
import { quranFontStack } from '../../text/quran-font';
import { loadVerseTafsir, type TafsirDeps, type VerseRef } from '../tafsir';
import { showsWordChips } from './VerseCard';

export interface TafsirSheetProps {
  verse: QuranVerse | null;
  words: readonly WordByWordRow[] | undefined;
  deps: TafsirDeps;
  onClose: () => void;
  /** Opens the tafsir picker and resolves when it closes; the sheet then loads again. */
  chooseTafsir?: (current: ResourceItem | null) => Promise<unknown>;
}

type Html = ComponentType<{ html: string }>;

type Load =
  | { status: 'loading' }
  | { status: 'failed' }
  | { status: 'ready'; tafsir: VerseRef | null; resource: ResourceItem | null; Html: Html };

// The sanitizer comes with the first commentary, not with the reader: its set-up is work the
// reader's first screen would wait for.
const loadHtml = (): Promise<Html> => import('@/ui/html').then((m) => m.SanitizedHtml);

// So does the picker, with the tap that opens it: its list's icons and pull control are not the
// reader's.
const resourcePickerPage = lazyView(() =>
  import('../../settings/ResourcePickerPage').then((m) => m.ResourcePickerPage),
);

const pickTafsir = (navigator: Navigation, current: ResourceItem | null) =>
  navigator.pushPage(resourcePickerPage({ kind: 'tafsir', current, onSelect: () => undefined }));

/**
 * The commentary of one verse, in a sheet of at most 80 % of the screen, open while `verse` is
 * set. Closing it (its button, a tap outside, the system back) calls `onClose`; choosing another
 * tafsir closes it for the picker and opens it again, with the new choice, when the picker goes.
 */
export function TafsirSheet({ verse, words, deps, onClose, chooseTafsir }: TafsirSheetProps) {
  const { feedback, navigator } = useServices();
  // The sheet shows the words and sources of the moment it opened.
  const card = useEffectEvent(
    (shown: QuranVerse, done: () => void, choose: (current: ResourceItem | null) => void) => (
      <TafsirCard verse={shown} words={words} deps={deps} onClose={done} onChoose={choose} />
    ),
  );
  const closed = useEffectEvent(() => onClose());
  const picker = useEffectEvent((current: ResourceItem | null) =>
    chooseTafsir ? chooseTafsir(current) : pickTafsir(navigator, current),
  );
  useEffect(() => {
    if (!verse) return;
    let close: (() => void) | null = null;
    // The page let go of the verse (another one, or the page left) before the sheet closed.
    let released = false;
    const open = () => {
      let choosing: { current: ResourceItem | null } | null = null;
      const content = card(
        verse,
        () => close?.(),
        (current) => {
          choosing = { current };
          close?.();
        },
      );
      void showBottomSheet(feedback, (done) => {
        close = done;
        if (released) queueMicrotask(done);
        return content;
      }).then(async () => {
        if (released) return;
        if (!choosing) return closed();
        await picker(choosing.current).catch(() => undefined);
        if (!released) open();
      });
    };
    open();
    return () => {
      released = true;
      close?.();
    };
  }, [feedback, verse]);
  return null;
}

type CardProps = Omit<TafsirSheetProps, 'chooseTafsir'> & {
  verse: QuranVerse;
  onChoose: (current: ResourceItem | null) => void;
};

function TafsirCard({ onClose, ...body }: CardProps) {
  const m = useMessages();
  return (
    <div className="tafsir-sheet">
      <div className="tafsir-sheet-bar">
        <h2 className="tafsir-sheet-title">{m.tafsir}</h2>
        <button type="button" className="tafsir-sheet-close" aria-label={m.close} onClick={onClose}>
          <SvgIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div className="tafsir-sheet-body">
        <TafsirBody {...body} />
      </div>
    </div>
  );
}

function TafsirBody({ verse, words, deps, onChoose }: Omit<CardProps, 'onClose'>) {
  const m = useMessages();
  const { listPlaceholders } = useServices();
  const placeholders = useStore(listPlaceholders);
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let shown = true;
    const loadTafsirPage = () =>
      Promise.all([loadVerseTafsir(deps, verse), loadHtml()]).then(
        ([{ tafsir, resource }, Html]) =>
          shown && setLoad({ status: 'ready', tafsir, resource, Html }),
        (err: unknown) => {
          debugLog(`TafsirDialog error: ${textOf(err)}`);
          if (shown) setLoad({ status: 'failed' });
        },
      );
    void loadTafsirPage();
    return () => {
      shown = false;
    };
  }, [verse, deps, attempt]);

  return (
    <>
      {/* The sheet's words keep the shipped face, whatever font the reader uses. */}
      <div
        className="verse-words"
        lang="ar"
        dir="rtl"
        style={{ fontFamily: quranFontStack('XBZarIndoPak') }}
      >
        {showsWordChips(words)
          ? words.map((w, i) => (
              <Fragment key={w.words_id ?? w._id}>
                {i > 0 && ' '}
                <span className="word-chip">{w.words_ar}</span>
              </Fragment>
            ))
          : verse.arabic && <span className="word-chip">{verse.arabic}</span>}
      </div>
      <div className="tafsir-box" role="region" aria-label={m.tafsir}>
        {load.status === 'failed' && (
          <NetworkErrorView
            onRefresh={() => {
              setLoad({ status: 'loading' });
              setAttempt((n) => n + 1);
            }}
          />
        )}
        {load.status === 'loading' && placeholders.loadingView}
        {load.status === 'ready' && !load.tafsir && (
          <div className="tafsir-missing">
            <p>{m.tafsirNotAvailable}</p>
            <button type="button" className="tafsir-choose" onClick={() => onChoose(load.resource)}>
              {m.tafsirChooseOther}
            </button>
          </div>
        )}
        {load.status === 'ready' && load.tafsir && <load.Html html={load.tafsir.text ?? ''} />}
      </div>
    </>
  );
}
