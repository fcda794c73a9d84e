// The server's banners, one per placement (a slot on a page).
import { isJsonMap, type JsonMap, strictInt, strictList, strictStr } from '@/core/parse';

export const BANNER_PLACEMENTS = [
  'home',
  'homePopup',
  'learn',
  'prayer',
  'profile',
  'postDetail',
  'assembly',
  'message',
] as const;
export type BannerPlacement = (typeof BANNER_PLACEMENTS)[number];

export interface BannerImage {
  imageUrl: string | null;
}

export interface HomeBanner {
  id: string | null;
  title: string | null;
  /** The placement's name. */
  location: string | null;
  startTime: string | null;
  endTime: string | null;
  /** 0 an in-app link, 1 a web page; the slot's tap doesn't consult it. */
  jumpType: number | null;
  jumpAddress: string | null;
  /** "0" an image banner, "1" an advertisement. */
  type: string | null;
  appBannerImageList: BannerImage[];
  /** The record as it came, for the log. */
  raw: JsonMap;
}

/** Throws on a field of the wrong type: the server's banner records are read strictly. */
export function parseHomeBanner(map: JsonMap): HomeBanner {
  const images = strictList(map, 'appBannerImageList') ?? [];
  return {
    id: strictStr(map, 'id'),
    title: strictStr(map, 'title'),
    location: strictStr(map, 'location'),
    startTime: strictStr(map, 'startTime'),
    endTime: strictStr(map, 'endTime'),
    jumpType: strictInt(map, 'jumpType'),
    jumpAddress: strictStr(map, 'jumpAddress'),
    type: strictStr(map, 'type'),
    appBannerImageList: images.map((item) => ({
      imageUrl: strictStr(isJsonMap(item) ? item : {}, 'imageUrl'),
    })),
    raw: map,
  };
}

/** "yyyy-MM-dd HH:mm:ss" (local time) or ISO 8601; null when absent or unreadable. */
export function parseBannerTime(text: string | null): Date | null {
  if (!text) return null;
  const local = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  const date = local
    ? new Date(
        Number(local[1]),
        Number(local[2]) - 1,
        Number(local[3]),
        Number(local[4]),
        Number(local[5]),
        Number(local[6] ?? 0),
      )
    : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Open when after the start (if any) and before the end (if any); both strictly. */
export function isInBannerWindow(banner: HomeBanner, now: Date): boolean {
  const start = parseBannerTime(banner.startTime);
  const end = parseBannerTime(banner.endTime);
  return (!start || now > start) && (!end || now < end);
}

/** Milliseconds until the end of the window; null without an end. */
export function msUntilBannerEnd(banner: HomeBanner, now: Date): number | null {
  const end = parseBannerTime(banner.endTime);
  return end ? end.getTime() - now.getTime() : null;
}

/** A plain http address: the in-app web page opens https pages only, so such a tap leads nowhere. */
export function isPlainHttpLink(address: string | null): boolean {
  try {
    return new URL((address ?? '').trim()).protocol === 'http:';
  } catch {
    return false;
  }
}
