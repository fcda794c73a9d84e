/*
 * Turns untyped JSON from the hub's socket into typed values without throwing on odd shapes: a
 * wrong type becomes an empty map, an empty string, 'unknown' or a skipped track. The base64 pair
 * carries binary data through JSON text frames. Of these helpers, fromBase64 can throw, on
 * malformed text, so its caller has to catch.
 */
import type { RoomConnectionQuality, RoomTrackSource } from './room';

// The frames of the stand-in room hub's socket, read leniently: a bad field drops that part.

const QUALITIES: readonly RoomConnectionQuality[] = [
  'excellent',
  'good',
  'poor',
  'lost',
  'unknown',
];
const SOURCES: readonly RoomTrackSource[] = [
  'camera',
  'microphone',
  'screen_share',
  'screen_share_audio',
  'unknown',
];

export type Frame = Record<string, unknown>;
/**
 * Arrays are objects too, so they are ruled out by name; callers can then read any field and get
 * undefined at worst.
 */
export const asMap = (v: unknown): Frame =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Frame) : {};
export const str = (v: unknown): string => (typeof v === 'string' ? v : '');

export const toBase64 = (bytes: Uint8Array): string => {
  let s = '';
  // Each byte becomes one character from 0 to 255, the range btoa accepts.
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
};
export const fromBase64 = (text: string): Uint8Array => {
  const s = atob(text);
  const bytes = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i += 1) bytes[i] = s.charCodeAt(i);
  return bytes;
};

export interface TrackInfo {
  sid: string;
  kind: 'audio' | 'video';
  source: RoomTrackSource;
  muted: boolean;
}

export function readTracks(raw: unknown): TrackInfo[] {
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((item): TrackInfo[] => {
    const t = asMap(item);
    const kind = t.kind === 'audio' || t.kind === 'video' ? t.kind : null;
    // A track without a known kind or a sid is left out, while an unknown source keeps the track
    // as 'unknown'.
    if (!kind || !str(t.sid)) return [];
    const source = SOURCES.find((s) => s === t.source) ?? 'unknown';
    return [{ sid: str(t.sid), kind, source, muted: t.muted === true }];
  });
}

export const qualityOf = (v: unknown): RoomConnectionQuality =>
  QUALITIES.find((q) => q === v) ?? 'unknown';
