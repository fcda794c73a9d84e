// The hajj live streams. Any field of the wrong kind fails the whole list: a half-read stream
// would open the wrong video.
import { isJsonMap, type JsonMap, strictInt, strictStr } from '@/core/parse';

export interface HajjStream {
  id: string | null;
  name: string | null;
  /** A YouTube link, or a bare 11-character video id. */
  address: string | null;
  image: string | null;
  /** 1 gives a half-width card. */
  size: number | null;
  sort: number | null;
  createBy: string | null;
  createTime: string | null;
  updateBy: string | null;
  updateTime: string | null;
  delFlag: string | null;
  tenantId: number | null;
}

const TEXT_KEYS = [
  'id',
  'name',
  'address',
  'image',
  'createBy',
  'createTime',
  'updateBy',
  'updateTime',
  'delFlag',
] as const;

/** Throws when the item is not a map or a field has another kind. */
export function parseHajjStream(raw: unknown): HajjStream {
  if (!isJsonMap(raw)) throw new TypeError('hajj stream is not an object');
  const text = Object.fromEntries(TEXT_KEYS.map((k) => [k, strictStr(raw, k)])) as Record<
    (typeof TEXT_KEYS)[number],
    string | null
  >;
  return {
    ...text,
    size: strictInt(raw, 'size'),
    sort: strictInt(raw, 'sort'),
    tenantId: strictInt(raw, 'tenantId'),
  };
}

export function hajjStreamToJson(s: HajjStream): JsonMap {
  return {
    id: s.id,
    name: s.name,
    address: s.address,
    image: s.image,
    size: s.size,
    sort: s.sort,
    createBy: s.createBy,
    createTime: s.createTime,
    updateBy: s.updateBy,
    updateTime: s.updateTime,
    delFlag: s.delFlag,
    tenantId: s.tenantId,
  };
}

const BARE_ID = /^[A-Za-z0-9_-]{11}$/;
// Tried in this order: watch page (main, mobile, music), shorts, embed (also no-cookie), share.
const LINK_FORMS = [
  /^https?:\/\/(?:www\.|m\.|music\.)?youtube\.com\/watch\?(?:[^#]*&)?v=([A-Za-z0-9_-]{11})/,
  /^https?:\/\/(?:www\.|m\.)?youtube\.com\/shorts\/([A-Za-z0-9_-]{11})/,
  /^https?:\/\/(?:www\.)?youtube(?:-nocookie)?\.com\/embed\/([A-Za-z0-9_-]{11})/,
  /^https?:\/\/youtu\.be\/([A-Za-z0-9_-]{11})/,
];

/** The video id of a stream's address; the empty text when none can be taken. */
export function youtubeVideoId(address: string | null): string {
  const a = (address ?? '').trim();
  if (!a.startsWith('http') && a.length === 11) return BARE_ID.test(a) ? a : '';
  for (const form of LINK_FORMS) {
    const id = form.exec(a)?.[1];
    if (id) return id;
  }
  return '';
}
