// What a stored file really is, read from its first bytes: the client's declared type is only a
// claim, and a file served as anything but a picture, video or sound could run script.

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  bytes.length >= at + text.length &&
  [...text].every((ch, i) => bytes[at + i] === ch.charCodeAt(0));

const starts = (bytes: Uint8Array, head: readonly number[]) =>
  bytes.length >= head.length && head.every((b, i) => bytes[i] === b);

const IMAGE_BRANDS = ['heic', 'heix', 'heif', 'mif1', 'msf1', 'avif'];
const AUDIO_BRANDS = ['M4A ', 'M4B '];

/** The media type of a raster picture, a video or a sound; null for anything else. */
export function sniffMedia(bytes: Uint8Array): string | null {
  if (starts(bytes, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (starts(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) return 'image/gif';
  if (ascii(bytes, 0, 'BM') && bytes.length >= 14) return 'image/bmp';
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'image/webp';
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WAVE')) return 'audio/wav';
  if (ascii(bytes, 4, 'ftyp')) {
    const brand = String.fromCharCode(...bytes.slice(8, 12));
    if (IMAGE_BRANDS.includes(brand)) return brand === 'avif' ? 'image/avif' : 'image/heic';
    if (AUDIO_BRANDS.includes(brand)) return 'audio/mp4';
    return brand === 'qt  ' ? 'video/quicktime' : 'video/mp4';
  }
  if (starts(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return 'video/webm';
  if (ascii(bytes, 0, 'OggS')) return 'audio/ogg';
  if (ascii(bytes, 0, 'ID3') || starts(bytes, [0xff, 0xfb]) || starts(bytes, [0xff, 0xf3]))
    return 'audio/mpeg';
  if (starts(bytes, [0xff, 0xf1]) || starts(bytes, [0xff, 0xf9])) return 'audio/aac';
  return null;
}

/** What a stored file is served with: its sniffed type, never run as a page of this origin. */
export const SAFE_FILE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; sandbox",
  'content-disposition': 'attachment',
  'cross-origin-resource-policy': 'cross-origin',
} as const;

/** A stored file's name: the base name, in safe characters, of bounded length. */
export function safeFileName(name: string | undefined, fallback: string): string {
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  return base.replace(/[^\w.-]/g, '_').slice(-100) || fallback;
}
