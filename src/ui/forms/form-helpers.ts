const ID = '([A-Za-z0-9_-]{11})';
// The five link forms, tried in order against the whole trimmed text; anything may follow the id.
const YOUTUBE_FORMS = [
  new RegExp(`^https://(?:(?:www|m)\\.)?youtube\\.com/watch\\?v=${ID}`),
  new RegExp(`^https://(?:music\\.)?youtube\\.com/watch\\?v=${ID}`),
  new RegExp(`^https://(?:(?:www|m)\\.)?youtube\\.com/shorts/${ID}`),
  new RegExp(`^https://(?:(?:www|m)\\.)?(?:youtube\\.com|youtube-nocookie\\.com)/embed/${ID}`),
  new RegExp(`^https://youtu\\.be/${ID}`),
];

/** The video id of a YouTube link, or null; an 11-character text without "http" is taken as an id. */
export function parseYouTubeVideoId(text: string): string | null {
  if (!text.includes('http') && text.length === 11) return text;
  const trimmed = text.trim();
  for (const form of YOUTUBE_FORMS) {
    const match = form.exec(trimmed);
    if (match?.[1]) return match[1];
  }
  return null;
}

/** None, empty or the text "null". */
export const isBlankText = (v: unknown): boolean => v == null || v === '' || v === 'null';
