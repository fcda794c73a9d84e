// The key of the content files, apart from the cipher: many read the key, few need the cipher.
export class ContentCipherError extends Error {
  override name = 'ContentCipherError';
}

/** The build's content-file key, taken as its UTF-8 bytes. */
export function contentFileKey(
  setting: unknown = import.meta.env.VITE_CONTENT_FILE_KEY,
): Uint8Array {
  const bytes = new TextEncoder().encode(typeof setting === 'string' ? setting : '');
  if (![16, 24, 32].includes(bytes.length)) {
    throw new ContentCipherError('the content-file key must be 16, 24 or 32 bytes');
  }
  return bytes;
}
