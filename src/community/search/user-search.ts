// The user search: one page of people, as the server's public view of them. Only what the
// rows show is read.
import type { MainApiClient } from '@/core/http';
import { int, isJsonMap, list, obj, str } from '@/core/parse';

export const USER_SEARCH_PATH = '/admin/app/user/search';

export interface UserEntity {
  userId: string;
  /** Shown as "UID". */
  userNo: string;
  name: string;
  avatar: string;
  /** 1 when the signed-in user follows this user. */
  isFollow: number;
}

export interface UserSearchResult {
  records: UserEntity[];
  total: number | null;
  size: number | null;
  current: number | null;
  pages: number | null;
}

export function parseUserEntity(raw: unknown): UserEntity | null {
  if (!isJsonMap(raw)) return null;
  return {
    userId: str(raw.userId),
    userNo: str(raw.userNo),
    name: str(raw.name),
    avatar: str(raw.avatar),
    isFollow: int(raw.isFollow) === 1 ? 1 : 0,
  };
}

const intOrNull = (v: unknown): number | null => int(v, null);

export function parseUserSearchResult(data: unknown): UserSearchResult {
  const o = obj(data);
  return {
    records: list(o.records, parseUserEntity),
    total: intOrNull(o.total),
    size: intOrNull(o.size),
    current: intOrNull(o.current),
    pages: intOrNull(o.pages),
  };
}

export type UserSearchApi = Pick<MainApiClient, 'apiPost'>;

/** A page of people for a name or a UID; a refusal answers null with the server's text. */
export async function searchUsers(
  api: UserSearchApi,
  body: { name: string; current?: number; size?: number },
): Promise<{ ok: true; result: UserSearchResult } | { ok: false; msg: string }> {
  const reply = await api.apiPost(USER_SEARCH_PATH, body, undefined, { rethrowOnError: true });
  if (!reply.ok) return { ok: false, msg: str(reply.msg) };
  return { ok: true, result: parseUserSearchResult(reply.data) };
}
