// The word-choice and matching items of the vocabulary test: each judges its own taps and
// reports through its callback; counting and moving on are the test page's.
import '../lessons.css';

import { type ReactNode, useEffect, useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { MatchingPairsView } from '@/study';
import { vibrateFor } from '@/ui/status';

import { CorrectAnswerBadge } from '../shared/quiz-views';
import { type VocabularyLesson, WORD_AUDIO_FOLDER, wordAudioPath } from './records';
import type { MatchTile, VocabTestItem } from './vocab-test';
import { readWordSoundFor } from './word-audio';

/**
 * A judged answer stays on screen for one second, with its marks or colours, before the item
 * reports it or takes new taps.
 */
const ANSWER_PAUSE_MS = 1000;

/** A timer that never fires after the view has gone. */
function useLaterStep() {
  // Only the newest timer is remembered, so a view must not schedule a second step while one is
  // waiting: the cleanup on unmount would miss the older one. Both items keep to this by refusing
  // taps during the pause.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  return (step: () => void) => {
    timer.current = setTimeout(step, ANSWER_PAUSE_MS);
  };
}

/**
 * The picture and the pressed state follow the shared audio store, not this button's own taps, so
 * they change for any sound that store reports as playing.
 */
export function PlayWordButton({ onPlay, label }: { onPlay: () => void; label: string }) {
  const { audio } = useServices();
  const playing = useStore(audio, (s) => s.playing);
  return (
    <button
      type="button"
      className="lesson-sound vocab-play"
      aria-label={label}
      aria-pressed={playing}
      onClick={onPlay}
    >
      <img
        src={playing ? '/assets/icon/common/play_gif_w.gif' : '/assets/images/home/play_gif_w.webp'}
        alt=""
      />
    </button>
  );
}

/** Hear the word, pick its Arabic among the options. */
export function SingleWordTestView({
  item,
  lesson,
  skipButton,
  onPressed,
  onPlayPressed,
}: {
  item: VocabTestItem;
  lesson: VocabularyLesson;
  skipButton: ReactNode;
  onPressed: (correct: boolean) => void;
  onPlayPressed?: () => void;
}) {
  const m = useMessages();
  const { audio, lessonFiles, platform } = useServices();
  const [picked, setPicked] = useState<number | null>(null);
  const busy = useRef(false);
  const later = useLaterStep();
  const word = item.word;
  const own = word?.arabic ?? '';
  // The index places the marks below, while `pick` judges by comparing the texts themselves.
  const rightIndex = item.options.indexOf(own);

  const playVocabularyWord = async () => {
    // The caller hears of each tap, even one that the busy check on the next line drops.
    onPlayPressed?.();
    if (busy.current || !word) return;
    busy.current = true;
    try {
      // Without all three ids no sound is looked up. The early return still passes through
      // `finally`, so the button works again afterwards.
      if (lesson.parentId === null || lesson.id === null || word.id === null) return;
      const bytes = await readWordSoundFor(audio, lessonFiles, wordAudioPath(lesson, word));
      if (bytes) await audio.playAudioBytes(bytes, own || 'Word');
    } finally {
      busy.current = false;
    }
  };

  const pick = (p: number) => {
    // The first pick is final: nothing sets `picked` back to null, so the next item needs a fresh
    // mount, which the test page gives it through a new key.
    if (picked !== null) return;
    setPicked(p);
    const correct = item.options[p] === own;
    // Vibration is an extra, so its failure is swallowed and the answer is still reported.
    if (!correct) void vibrateFor(200, platform.haptics).catch(() => undefined);
    later(() => onPressed(correct));
  };

  return (
    <div className="vocab-item">
      <h2 className="vocab-heading">{m.shoosePronunciation}</h2>
      <div className="vocab-pronounce">{`/${word?.pronounce ?? ''}/`}</div>
      <PlayWordButton label={m.pronunciation} onPlay={() => void playVocabularyWord()} />
      <div className="vocab-skip-row">{skipButton}</div>
      <div className="vocab-options">
        {item.options.map((text, p) => {
          // With the right option at 2 and a tap on 0, option 0 is marked wrong, option 2 right
          // and the others get no mark. Until something is picked, no option has one.
          const mark =
            picked === null
              ? undefined
              : p === rightIndex
                ? 'right'
                : p === picked
                  ? 'wrong'
                  : undefined;
          return (
            <CorrectAnswerBadge key={p} on={picked === p && p === rightIndex}>
              <button
                type="button"
                className="vocab-option lesson-arabic"
                lang="ar"
                data-mark={mark}
                data-picked={picked === p}
                onClick={() => pick(p)}
              >
                {text}
              </button>
            </CorrectAnswerBadge>
          );
        })}
      </div>
    </div>
  );
}

/**
 * `colour` is a passing look that is cleared after each attempt; whether a pair is done is held by
 * `matched`, which comes from MatchTile.
 */
interface TileState extends MatchTile {
  colour: 'none' | 'selected' | 'wrong';
}

/** Pair each spoken word with its Arabic; reports once every pair is matched. */
export function SingleLinkLookTestView({
  item,
  skipButton,
  onPressed,
}: {
  item: VocabTestItem;
  skipButton: ReactNode;
  onPressed: () => void;
}) {
  const m = useMessages();
  const { audio, lessonFiles } = useServices();
  const playing = useStore(audio, (s) => s.playing);
  // The tiles are copied once, on mount, so a later change of `item` would not reach this state.
  const [tiles, setTiles] = useState<TileState[]>(() =>
    item.tiles.map((t) => ({ ...t, colour: 'none' })),
  );
  const [selected, setSelected] = useState<number | null>(null);
  // A ref, so that a tap handler sees the change at once, without waiting for a render.
  const accepting = useRef(true);
  const later = useLaterStep();

  // The updater form matters: the delayed step below was created in an earlier render, and working
  // from that render's `tiles` would undo the `matched` flags set since.
  const recolour = (changes: Record<number, Partial<TileState>>) =>
    setTiles((all) => all.map((t, i) => (changes[i] ? { ...t, ...changes[i] } : t)));

  const playMatchTileAudio = (p: number) => {
    if (!accepting.current) return;
    const changes: Record<number, Partial<TileState>> = { [p]: { colour: 'selected' } };
    // Only one play tile stays selected. Tapping the selected tile again keeps its colour and
    // plays its sound once more.
    if (selected !== null && selected !== p) changes[selected] = { colour: 'none' };
    recolour(changes);
    setSelected(p);
    const tile = tiles[p];
    if (!tile) return;
    // The tile names a .wav but the .mp3 is read, so `a.wav` becomes `a.mp3` in the word audio
    // folder. A failed read or playback leaves the tile selected, and the pair can still be
    // matched.
    void readWordSoundFor(
      audio,
      lessonFiles,
      `${WORD_AUDIO_FOLDER}/${tile.audio.replace('.wav', '.mp3')}`,
    )
      .then((bytes) => bytes && audio.playAudioBytes(bytes, tile.audio || 'audio'))
      .catch(() => undefined);
  };

  const pickWord = (q: number) => {
    // A word counts only once a play tile has been selected, and not during the pause after an
    // attempt.
    if (!accepting.current || selected === null) return;
    const a = tiles[selected];
    const b = tiles[q];
    if (!a || !b) return;
    // Two tiles belong together when their titles are equal. If tiles 0 and 3 share a title, both
    // become matched and leave the grid on the next render; otherwise both turn wrong until the
    // pause ends.
    const match = a.title === b.title;
    const next = tiles.map((t, i) =>
      i === selected || i === q
        ? match
          ? { ...t, matched: true }
          : { ...t, colour: 'wrong' as const }
        : t,
    );
    setTiles(next);
    // Read from `next`, because `tiles` still holds the values from before this tap.
    const allMatched = next.every((t) => t.matched);
    accepting.current = false;
    const first = selected;
    // Colours and selection are cleared whether or not the pair matched, and taps are accepted
    // again. A wrong pair is not reported; the callback runs only when the last pair has been
    // found.
    later(() => {
      recolour({ [first]: { colour: 'none' }, [q]: { colour: 'none' } });
      setSelected(null);
      accepting.current = true;
      if (allMatched) onPressed();
    });
  };

  // Play tiles at even positions, word tiles at odd ones.
  const buildMatchGridItem = (i: number) => {
    const tile = tiles[i];
    // A matched tile draws nothing but keeps its place in the array, so the even and odd positions
    // of the others do not shift.
    if (!tile || tile.matched) return null;
    if (i % 2 === 0)
      return (
        <button
          type="button"
          className="vocab-tile vocab-tile-play"
          data-colour={tile.colour}
          aria-label={`${m.pronunciation} ${i / 2 + 1}`}
          onClick={() => playMatchTileAudio(i)}
        >
          <img
            src={
              playing && selected === i
                ? '/assets/icon/common/play_gif_w.gif'
                : '/assets/images/home/play_gif_w.webp'
            }
            alt=""
          />
        </button>
      );
    return (
      <button
        type="button"
        className="vocab-tile vocab-tile-word lesson-arabic"
        lang="ar"
        data-colour={tile.colour}
        onClick={() => pickWord(i)}
      >
        {tile.title}
      </button>
    );
  };

  return (
    <div className="vocab-matching">
      <MatchingPairsView
        tileCount={tiles.length}
        bottom={
          <div className="vocab-skip-row" style={{ marginTop: 40 }}>
            {skipButton}
          </div>
        }
        renderTile={buildMatchGridItem}
      />
    </div>
  );
}
