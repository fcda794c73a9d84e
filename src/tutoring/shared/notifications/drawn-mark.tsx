// A heading's closing emoji ("… caught up! 🎉") drawn as one of the app's icons: the phone's
// fonts may have no face for it, and a missing glyph reads as a broken box.
import './notifications.css';

import { IonIcon } from '@ionic/react';
import { sparkles } from 'ionicons/icons';

const TRAILING_EMOJI = /(?:\s|\p{Extended_Pictographic}|[\u{1F3FB}-\u{1F3FF}]|\uFE0F|\u200D)+$/u;

/** The text without its closing emoji, and whether it had one. */
export function withoutTrailingEmoji(text: string): { words: string; emoji: boolean } {
  const tail = TRAILING_EMOJI.exec(text)?.[0] ?? '';
  if (!/\p{Extended_Pictographic}/u.test(tail)) return { words: text, emoji: false };
  return { words: text.slice(0, text.length - tail.length), emoji: true };
}

export function TextWithDrawnMark({ text }: { text: string }) {
  const { words, emoji } = withoutTrailingEmoji(text);
  return (
    <>
      {words}
      {emoji && <IonIcon icon={sparkles} aria-hidden className="tutoring-drawn-mark" />}
    </>
  );
}
