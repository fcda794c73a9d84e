import { cbc } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A real as the main server expects it: shortest form, whole numbers with ".0". */
export function realText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}

export const positionText = (p: LatLng): string =>
  `${realText(p.latitude)},${realText(p.longitude)}`;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

export const isUsablePositionKey = (key: string): boolean => /^[A-Za-z0-9]{16}$/.test(key);

/**
 * AES-128-CBC with PKCS7 padding, in Base64. The main server decrypts with the same key, which it
 * also uses as the IV, so equal positions give equal texts.
 */
export function encryptPosition(text: string, key: string): string {
  const keyBytes = utf8ToBytes(key);
  return toBase64(cbc(keyBytes, keyBytes).encrypt(utf8ToBytes(text)));
}
