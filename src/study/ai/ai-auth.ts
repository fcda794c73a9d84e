// The answering server's auth value: AES-128-ECB with PKCS7 of a fixed text under the key.
import { ecb } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';

import { bytesToBase64 } from '@/core/base64';

/** AES-128-ECB with PKCS7 of the fixed text under the key, in standard Base64. */
export function buildAiAuthValue(key: string, text: string): string {
  return bytesToBase64(ecb(utf8ToBytes(key)).encrypt(utf8ToBytes(text)));
}
