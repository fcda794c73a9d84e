// The answering server's auth value: AES-128-ECB with PKCS7 of a fixed text under the key.
import { ecb } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** AES-128-ECB with PKCS7 of the fixed text under the key, in standard Base64. */
export function buildAiAuthValue(key: string, text: string): string {
  return toBase64(ecb(utf8ToBytes(key)).encrypt(utf8ToBytes(text)));
}
