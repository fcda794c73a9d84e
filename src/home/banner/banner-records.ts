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

const IMAGE_TEXT_KEYS = [
  'id',
  'bannerId',
  'language',
  'imageUrl',
  'delFlag',
  'reason',
  'createTime',
  'updateTime',
  'createBy',
  'updateBy',
] as const;

/** One picture of a banner; only the first one's `imageUrl` is shown. */
export type BannerItem = { [K in (typeof IMAGE_TEXT_KEYS)[number]]?: string | null } & {
  imageUrl: string | null;
  tenantId?: number | null;
};

export interface BannerRecord {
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
  appBannerImageList: BannerItem[];
  /** Kept and written back; nothing depends on them. */
  dateType?: number | null;
  reason?: string | null;
  createBy?: string | null;
  createTime?: string | null;
  updateBy?: string | null;
  updateTime?: string | null;
  delFlag?: string | null;
  tenantId?: number | null;
  /** The record as it came, for the log. */
  raw: JsonMap;
}

// Ids are texts, but a server that keys its rows by number writes them as numbers: such an id
// reads as its digits instead of costing the banner.
const ID_KEYS: ReadonlySet<string> = new Set(['id', 'bannerId']);
function idText(map: JsonMap, key: string): string | null {
  const v = map[key];
  return typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : strictStr(map, key);
}

/** Throws on a field of the wrong type: the server's banner records are read strictly. */
export function parseHomeBanner(map: JsonMap): BannerRecord {
  const images = strictList(map, 'appBannerImageList') ?? [];
  return {
    id: idText(map, 'id'),
    title: strictStr(map, 'title'),
    location: strictStr(map, 'location'),
    startTime: strictStr(map, 'startTime'),
    endTime: strictStr(map, 'endTime'),
    jumpType: strictInt(map, 'jumpType'),
    jumpAddress: strictStr(map, 'jumpAddress'),
    type: strictStr(map, 'type'),
    appBannerImageList: images.map((item) => {
      const m = isJsonMap(item) ? item : {};
      const image: BannerItem = { imageUrl: null };
      for (const key of IMAGE_TEXT_KEYS)
        image[key] = ID_KEYS.has(key) ? idText(m, key) : strictStr(m, key);
      image.tenantId = strictInt(m, 'tenantId');
      return image;
    }),
    dateType: strictInt(map, 'dateType'),
    reason: strictStr(map, 'reason'),
    createBy: strictStr(map, 'createBy'),
    createTime: strictStr(map, 'createTime'),
    updateBy: strictStr(map, 'updateBy'),
    updateTime: strictStr(map, 'updateTime'),
    delFlag: strictStr(map, 'delFlag'),
    tenantId: strictInt(map, 'tenantId'),
    raw: map,
  };
}

/** The record as the server's JSON, its keys in the server's order. */
export function bannerToJson(b: BannerRecord): JsonMap {
  const image = (i: BannerItem): JsonMap => ({
    ...Object.fromEntries(IMAGE_TEXT_KEYS.map((key) => [key, i[key] ?? null])),
    tenantId: i.tenantId ?? null,
  });
  return {
    id: b.id,
    title: b.title,
    location: b.location,
    dateType: b.dateType ?? null,
    startTime: b.startTime,
    endTime: b.endTime,
    jumpType: b.jumpType,
    jumpAddress: b.jumpAddress,
    reason: b.reason ?? null,
    createBy: b.createBy ?? null,
    createTime: b.createTime ?? null,
    updateBy: b.updateBy ?? null,
    updateTime: b.updateTime ?? null,
    delFlag: b.delFlag ?? null,
    tenantId: b.tenantId ?? null,
    type: b.type,
    appBannerImageList: b.appBannerImageList.map(image),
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
export function isInBannerWindow(banner: BannerRecord, now: Date): boolean {
  const start = parseBannerTime(banner.startTime);
  const end = parseBannerTime(banner.endTime);
  return (!start || now > start) && (!end || now < end);
}

/** Milliseconds until the end of the window; null without an end. */
export function msUntilBannerEnd(banner: BannerRecord, now: Date): number | null {
  const end = parseBannerTime(banner.endTime);
  return end ? end.getTime() - now.getTime() : null;
}

// Apart, so the start's banner tap check leaves the records out of the first chunk.
export { isPlainHttpLink } from './plain-http-link';
