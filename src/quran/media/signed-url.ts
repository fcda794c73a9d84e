import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export interface MediaSigner {
  /** Origin of the media host, such as "https://media.sorivane.com". */
  origin: string;
  /** Shared with the media host; mixed into the digest, never sent. */
  signKey: string;
  nowMs?: () => number;
  /** 32 lower-case hex digits. */
  randomPart?: () => string;
}

/** A version-4 UUID without its dashes; getRandomValues works outside secure contexts too. */
export function randomUuidHex(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  return bytesToHex(b);
}

/**
 * Signs a media-host path: `sign` = timestamp-random-0-md5(path-timestamp-random-0-key), the
 * timestamp in whole seconds. The path is set on a URL built from the fixed origin, so no path
 * can point the link at another host, and the digest covers the path exactly as it is sent.
 */
export function signMediaPath(signer: MediaSigner, path: string): string {
  const timestamp = Math.trunc((signer.nowMs ?? Date.now)() / 1000);
  const random = (signer.randomPart ?? randomUuidHex)();
  const url = originUrl(signer.origin);
  url.pathname = path.startsWith('/') ? path : `/${path}`;
  url.search = '';
  url.hash = '';
  const signedPath = url.pathname;
  const digest = bytesToHex(
    md5(utf8ToBytes(`${signedPath}-${timestamp}-${random}-0-${signer.signKey}`)),
  );
  return `${url.origin}${signedPath}?sign=${timestamp}-${random}-0-${digest}`;
}

// A build without a media origin still yields links (that fail to load) rather than throwing in a view.
function originUrl(origin: string): URL {
  try {
    return new URL(origin);
  } catch {
    return new URL('https://media.invalid');
  }
}

const setting = (value: unknown): string => (typeof value === 'string' ? value : '');

function envSigner(): MediaSigner {
  return {
    origin: setting(import.meta.env.VITE_MEDIA_BASE_URL),
    signKey: setting(import.meta.env.VITE_URL_SIGN_KEY),
  };
}

/** A fresh signed link of a media-host path ("/quran/surah/en.json") on every call. */
export function buildSignedObjectUrl(path: string): string {
  return signMediaPath(envSigner(), path);
}
