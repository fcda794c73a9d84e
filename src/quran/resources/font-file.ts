import { logTagged, textOf } from '@/core/log';
import type { Files } from '@/platform/files';

import { contentFileKey } from './content-key';

const TAG = 'resources';
// The cipher comes with its own chunk once a font is read or stored.
const cipher = () => import('./content-cipher');

/** Registers a font family from its bytes; the browser's FontFace API on every platform we run. */
export interface FontLoader {
  load(family: string, data: Uint8Array): Promise<void>;
}

export const documentFontLoader: FontLoader = {
  async load(family, data) {
    const face = new FontFace(family, data.slice().buffer);
    await face.load();
    document.fonts.add(face);
  },
};

/** Encrypts a downloaded file in place; false (logged) when anything fails. */
export async function encryptResourceFile(
  files: Files,
  path: string,
  key: () => Uint8Array = () => contentFileKey(),
): Promise<boolean> {
  try {
    const plain = await files.readBytes('documents', path);
    if (!plain) throw new Error(`no file at ${path}`);
    const encrypted = (await cipher()).encryptContent(plain, key());
    // Replace through a second name so a crash can't leave a half-encrypted font behind.
    const partial = `${path}.enc`;
    await files.writeBytes('documents', partial, encrypted);
    await files.rename('documents', partial, path);
    return true;
  } catch (err) {
    logTagged(`encryptResourceFile failed: ${textOf(err)}`, TAG);
    return false;
  }
}

/** The plain bytes of an encrypted resource file; throws when it is missing or malformed. */
export async function decryptResourceFile(
  files: Files,
  path: string,
  key: () => Uint8Array = () => contentFileKey(),
): Promise<Uint8Array> {
  const data = await files.readBytes('documents', path);
  if (!data) throw new Error(`no file at ${path}`);
  return (await cipher()).decryptContent(data, key());
}

export async function loadEncryptedFont(
  files: Files,
  path: string,
  family: string,
  loader: FontLoader = documentFontLoader,
  key?: () => Uint8Array,
): Promise<boolean> {
  try {
    if (!(await files.exists('documents', path))) return false;
    await loader.load(family, await decryptResourceFile(files, path, key));
    return true;
  } catch (err) {
    logTagged(`loadEncryptedFont failed: ${textOf(err)}`, TAG);
    return false;
  }
}
