/** What a share sheet hands over; any field may be missing. */
export interface ShareContent {
  link?: string;
  title?: string;
  text?: string;
  extra?: string;
  /** A local path, a "file://" URI or an http(s) URL. */
  image?: string;
}

/** Title, text and extra line, then the link, one per line, without blanks or repeats. */
export function joinShareText(content: ShareContent): string {
  const lines: string[] = [];
  for (const line of [content.title, content.text, content.extra, content.link]) {
    const trimmed = (line ?? '').trim();
    if (!trimmed || lines.some((l) => l.trim() === trimmed)) continue;
    lines.push(line ?? '');
  }
  return lines.join('\n');
}

/** The non-empty texts joined by blanks. */
export const joinWithBlanks = (...parts: (string | undefined)[]): string =>
  parts
    .filter((p): p is string => !!p && p.trim() !== '')
    .join(' ')
    .trim();

// A downloaded picture keeps its extension only when it is a picture's; anything else
// (".php", a path with no extension, a query string) is saved as a JPEG name.
const IMAGE_EXTENSIONS = ['.jpg', '.png', '.webp'] as const;

export function shareImageExtension(url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // Not a full URL: read it as a path.
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot).toLowerCase();
  return (IMAGE_EXTENSIONS as readonly string[]).includes(ext) ? ext : '.jpg';
}

export const shareImageFileName = (url: string, nowMs: number): string =>
  `share_${nowMs}${shareImageExtension(url)}`;
