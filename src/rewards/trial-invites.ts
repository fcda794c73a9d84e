// Reading one invite record of the trial-lesson invitations.
import { isJsonMap, type JsonMap, textForm } from '@/core/parse';

const firstOf = (sources: readonly [JsonMap, string][]): unknown => {
  for (const [map, key] of sources) {
    const v = map[key];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
};

const friendOf = (r: JsonMap): JsonMap => (isJsonMap(r.friend) ? r.friend : {});

/** A boolean as it is; "1", "true" and "yes" in any case are true; anything else false. */
export function parseLenientBool(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (v === undefined || v === null) return false;
  return ['1', 'true', 'yes'].includes(textForm(v).toLowerCase());
}

export function inviteDisplayName(r: JsonMap): string {
  const v = firstOf([
    [friendOf(r), 'name'],
    [r, 'name'],
    [r, 'nickname'],
    [r, 'email'],
    [r, 'mobile'],
  ]);
  return v === undefined ? '—' : textForm(v);
}

export function inviteAvatar(r: JsonMap): string | null {
  const v = firstOf([
    [friendOf(r), 'avatar'],
    [r, 'avatar'],
    [r, 'avatar_url'],
    [r, 'photo'],
  ]);
  const t = v === undefined ? '' : textForm(v).trim();
  return t || null;
}

export function inviteFriendId(r: JsonMap): string | null {
  const v = firstOf([
    [friendOf(r), 'id'],
    [r, 'friend_id'],
    [r, 'user_id'],
    [r, 'id'],
  ]);
  return v === undefined ? null : textForm(v);
}

export function inviteRegisteredAt(r: JsonMap): Date | null {
  const v = firstOf([
    [r, 'registered_at'],
    [r, 'created_at'],
    [r, 'ctime'],
  ]);
  const t = v === undefined ? '' : textForm(v);
  if (!t) return null;
  const ms = Date.parse(t);
  return Number.isNaN(ms) ? null : new Date(ms);
}

export const inviterRewarded = (r: JsonMap): boolean =>
  parseLenientBool(
    firstOf([
      [r, 'inviter_granted'],
      [r, 'inviter_rewarded'],
    ]),
  );
export const friendRewarded = (r: JsonMap): boolean =>
  parseLenientBool(
    firstOf([
      [r, 'referee_granted'],
      [r, 'friend_rewarded'],
    ]),
  );

/** Registered less than 24 whole hours ago (a time in the future counts too). */
export function isNewInvite(at: Date | null, nowMs: number): boolean {
  if (!at) return false;
  return Math.trunc((nowMs - at.getTime()) / 3_600_000) < 24;
}
