// The position header's cipher, in its own module: only a request that carries a position needs
// it, so it loads at the first such request rather than with the first page.
import { cbc } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';

import { bytesToBase64 } from '../base64';

/**
 * AES-128-CBC with PKCS7 padding, in Base64. The main server decrypts with the same key, which it
 * also uses as the IV, so equal positions give equal texts.
 */
export function encryptPosition(text: string, key: string): string {
  const keyBytes = utf8ToBytes(key);
  return bytesToBase64(cbc(keyBytes, keyBytes).encrypt(utf8ToBytes(text)));
}
