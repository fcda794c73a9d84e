// The age and counter texts of posts and replies, and the topics of a post's text.
import { formatDate, formatTimeAgo } from '@/l10n';

/**
 * The app language's "now" up to a minute (and for any time ahead), minutes or hours ago up to
 * 12 hours, else the local date and time, with the year when it is another year.
 */
export function relativeTimeText(
  time: Date,
  nowText: string,
  localeName: string,
  now: Date = new Date(),
): string {
  const diff = (now.getTime() - time.getTime()) / 1000;
  const age = Math.sign(diff) * Math.round(Math.abs(diff));
  if (age <= 60) return nowText;
  if (age <= 3600) return formatTimeAgo(Math.floor(age / 60), 'minute', localeName);
  if (age <= 43_200) return formatTimeAgo(Math.floor(age / 3600), 'hour', localeName);
  const sameYear = time.getFullYear() === now.getFullYear();
  return formatDate(time, localeName, {
    ...(sameYear ? {} : { year: '2-digit' }),
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
}

// toFixed takes the one-decimal number nearest to the double's exact value, a tie going up:
// 1150 / 1000 lies just below 1.15 and gives 1.1.
const oneDecimal = (x: number): string => x.toFixed(1);

/** 999, 1.0k, 1.3m. */
export function compactCountText(n: number): string {
  if (n >= 1_000_000) return `${oneDecimal(n / 1_000_000)}m`;
  if (n >= 1_000) return `${oneDecimal(n / 1_000)}k`;
  return String(n);
}

/** Nothing for 0 (or any count below 1), else the compact text. */
export const countOrEmpty = (n: number | undefined): string =>
  (n ?? 0) < 1 ? '' : compactCountText(Math.trunc(n ?? 0));

export interface TextPiece {
  text: string;
  /** The topic's name without "#" and without its closing blank; absent for plain text. */
  topic?: string;
}

/**
 * Splits a post's text into plain pieces and topics: a "#" opens a topic and a blank closes it.
 * An unclosed topic at the end is shown plain, as is "#" directly followed by a blank.
 */
export function buildHashtagSpan(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let buffer = '';
  let topic: string | null = null;
  const plain = (t: string) => {
    if (!t) return;
    const last = pieces.at(-1);
    if (last && last.topic === undefined) last.text += t;
    else pieces.push({ text: t });
  };
  for (const ch of text) {
    if (topic !== null) {
      topic += ch;
      if (ch === ' ') {
        const content = topic.slice(0, -1);
        const name = content.replace(/#/g, '').trim();
        if (content === '' || name === '') plain(`#${topic}`);
        else pieces.push({ text: `#${topic}`, topic: name });
        topic = null;
      }
      continue;
    }
    if (ch === '#') {
      plain(buffer);
      buffer = '';
      topic = '';
      continue;
    }
    buffer += ch;
  }
  if (topic !== null) plain(`#${topic} `);
  else plain(buffer);
  return pieces;
}
