// Who a room participant is, read from the metadata the tutoring server put in its token.
import { isJsonMap, type JsonMap } from '@/core/parse';
import type { RoomParticipant } from '@/platform/room/room';

/** The metadata object; absent, empty, not JSON or not an object is none. */
export function participantMetadata(p: Pick<RoomParticipant, 'metadata'> | null): JsonMap {
  if (!p?.metadata) return {};
  try {
    const value: unknown = JSON.parse(p.metadata);
    return isJsonMap(value) ? value : {};
  } catch {
    return {};
  }
}

/** A JSON value as text; empty text and absent values are null. */
function metaText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text === '' ? null : text;
}

/** Tutor authority comes only from the server-issued role, never from the identity. */
export const isTutorParticipant = (p: RoomParticipant | null): boolean =>
  participantMetadata(p).role === 'tutor';

/** "student-42" → "42"; "alice" → null. */
export function uidFromIdentity(identity: string): string | null {
  const parts = identity.split('-');
  if (parts.length < 2) return null;
  const last = parts[parts.length - 1]!.trim();
  return last === '' ? null : last;
}

export const participantClassUid = (p: RoomParticipant): string | null =>
  metaText(participantMetadata(p).uid) ?? uidFromIdentity(p.identity);

export const participantSlotId = (p: RoomParticipant | null): string | null =>
  metaText(participantMetadata(p).slot_id);

export function participantDisplayName(p: RoomParticipant): string {
  const name = participantMetadata(p).name;
  if (typeof name === 'string' && name.trim() !== '') return name;
  return p.name !== '' ? p.name : p.identity;
}

const HIDDEN_PREFIXES = ['agent-', 'recorder-', 'egress-'];

/** The server-issued role is the room's agent. */
export const hasAgentRole = (p: RoomParticipant): boolean =>
  participantMetadata(p).role === 'agent';

export const isHiddenParticipant = (p: RoomParticipant): boolean =>
  hasAgentRole(p) || HIDDEN_PREFIXES.some((x) => p.identity.startsWith(x));
