/*
 * Draws the analysis of one tapped word from props alone and holds no state of its own. The word,
 * its corpus row, its grammar and an optional translation line arrive together in the data prop;
 * the gloss and the root, lemma and stem texts are worked out anew on each render. Presses go back
 * through the two callbacks, so whether a sound plays or the panel stays open is up to the caller.
 */
import '../reader.css';

import { IonSpinner } from '@ionic/react';
import { pause, play } from 'virtual:icons';

import { SvgIcon } from '@/ui/components';

import type { VerseTranslationLine, WordByWordRow, WordCorpusRow } from '../../db';
import { quranFontStack } from '../../text/quran-font';
import { rootLettersText, wordGlossForAppLanguage } from '../word-analysis';

export interface WordPanelData {
  /**
   * Segment text to its explanation, drawn as chips in insertion order. As a map it holds a
   * repeated segment once, which also keeps the chip keys unique; when empty, the whole grammar
   * section is left out.
   */
  grammar: ReadonlyMap<string, string>;
  word: WordByWordRow;
  corpus: WordCorpusRow;
  line: VerseTranslationLine | null;
}

export interface WordAnalysisPanelProps {
  data: WordPanelData;
  languageCode: string;
  fontFamily: string;
  /** This word is in the player; `loading` while it is fetched. */
  playing: boolean;
  /**
   * Counts only together with `playing`: loading alone still shows the play icon.
   */
  loading: boolean;
  labels: { grammar: string; root: string; lemma: string; stem: string; play: string };
  /**
   * Called on every press, whether the play icon, the pause icon or the spinner shows.
   */
  onPlay: (word: WordByWordRow) => void;
  onClose: () => void;
}

/** The tapped word: gloss, recitation, grammar of its segments, root, lemma and stem. */
export function WordAnalysisPanel({
  data,
  languageCode,
  fontFamily,
  playing,
  loading,
  labels,
  onPlay,
  onClose,
}: WordAnalysisPanelProps) {
  const { word, corpus, grammar, line } = data;
  // A line replaces the word's own gloss only with mode '1' and non-empty text. Otherwise the
  // gloss follows the app language, with English where that column is missing or empty.
  const gloss =
    line && line.mode === '1' && line.text
      ? line.text
      : wordGlossForAppLanguage(word, languageCode);
  // Unlike grammar, these sections stay when a value is missing: a null root, lemma or stem gives
  // its heading over an empty paragraph. The labels serve as keys, so they must differ.
  const rows: [string, string][] = [
    [labels.root, rootLettersText(corpus)],
    [labels.lemma, corpus.lemma ?? ''],
    [labels.stem, corpus.stem ?? ''],
  ];
  return (
    // The whole overlay closes the panel; only the play button is exempt.
    <div className="word-panel-overlay" role="presentation" onClick={onClose}>
      <div className="word-panel" role="dialog" aria-label={word.words_ar ?? ''}>
        <div className="word-panel-top">
          <button
            type="button"
            className="word-panel-play"
            aria-label={labels.play}
            onClick={(e) => {
              // Without this the click would bubble to the overlay and close the panel as the word
              // starts.
              e.stopPropagation();
              onPlay(word);
            }}
          >
            {playing && loading ? (
              <IonSpinner name="crescent" />
            ) : (
              <SvgIcon icon={playing ? pause : play} aria-hidden="true" />
            )}
          </button>
          <div className="word-panel-word">
            <span lang="ar" dir="rtl" style={{ fontFamily: quranFontStack(fontFamily) }}>
              {word.words_ar}
            </span>
            <span className="word-gloss">{gloss}</span>
          </div>
        </div>
        <div className="word-panel-lower">
          {grammar.size > 0 && (
            <section className="word-panel-section">
              <h3>{labels.grammar}</h3>
              <div className="word-panel-chips" dir="rtl">
                {[...grammar].map(([segment, explanation]) => (
                  <span key={segment} className="grammar-chip">
                    <span lang="ar" className="grammar-segment">
                      {segment}
                    </span>
                    <span className="word-gloss">{explanation}</span>
                  </span>
                ))}
              </div>
            </section>
          )}
          {rows.map(([label, value]) => (
            <section key={label} className="word-panel-section">
              <h3>{label}</h3>
              <p lang="ar" dir="rtl">
                {value}
              </p>
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}
