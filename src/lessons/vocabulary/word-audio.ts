// Word audio ships encrypted with the content key: a 16-byte counter block, then the padded MP3.
import { debugLog, textOf } from '@/core/log';
import { decryptContent } from '@/quran';

export interface WordAudioDeps {
  /** The bytes of an app asset; raises when it is missing. */
  readBytes(path: string): Promise<Uint8Array>;
  key(): Uint8Array;
}

/** The decrypted bytes, or none when the asset is missing, too short or badly padded. */
export async function loadDecryptedAsset(deps: WordAudioDeps, path: string): Promise<Uint8Array> {
  const assetPath = path.startsWith('assets') ? path : `assets/${path}`;
  try {
    return decryptContent(await deps.readBytes(assetPath), deps.key());
  } catch (err) {
    debugLog(`[lessons] word audio ${assetPath}: ${textOf(err)}`);
    return new Uint8Array();
  }
}

/**
 * A word's sound read for playing (see `loadDecryptedAsset`), or null when the player was
 * stopped while it was read (the next word, the page closed): played then, it would sound over
 * what came after.
 */
export async function readWordSoundFor(
  audio: { stopMark(): () => boolean },
  deps: WordAudioDeps,
  path: string,
): Promise<Uint8Array | null> {
  const stopped = audio.stopMark();
  const bytes = await loadDecryptedAsset(deps, path);
  return stopped() ? null : bytes;
}
