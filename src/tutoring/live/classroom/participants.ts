// Who a room participant is, read from the metadata the tutoring server put in its token.
import { obj } from '@/core/parse';
import type { RoomParticipant } from '@/platform/room/room';

/** What the server's token says of a participant; each null when it says nothing usable. */
export interface ParticipantMeta {
  role: string | null;
  uid: string | null;
  slotId: string | null;
  /** Only a name with more than blanks. */
  name: string | null;
}

const NO_META: ParticipantMeta = { role: null, uid: null, slotId: null, name: null };

/** A JSON value as text; empty text and absent values are null. */
function metaText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text === '' ? null : text;
}

/** Absent, empty, not JSON or not an object is none. */
export function participantMetadata(p: Pick<RoomParticipant, 'metadata'> | null): ParticipantMeta {
  if (!p?.metadata) return NO_META;
  let value: unknown;
  try {
    value = JSON.parse(p.metadata);
  } catch {
    return NO_META;
  }
  const m = obj(value);
  return {
    role: typeof m.role === 'string' ? m.role : null,
    uid: metaText(m.uid),
    slotId: metaText(m.slot_id),
    name: typeof m.name === 'string' && m.name.trim() !== '' ? m.name : null,
  };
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
  participantMetadata(p).uid ?? uidFromIdentity(p.identity);

export const participantSlotId = (p: RoomParticipant | null): string | null =>
  participantMetadata(p).slotId;

export function participantDisplayName(p: RoomParticipant): string {
  return participantMetadata(p).name ?? (p.name !== '' ? p.name : p.identity);
}

const HIDDEN_PREFIXES = ['agent-', 'recorder-', 'egress-'];

/** The server-issued role is the room's agent. */
export const hasAgentRole = (p: RoomParticipant): boolean =>
  participantMetadata(p).role === 'agent';

export const isHiddenParticipant = (p: RoomParticipant): boolean =>
  hasAgentRole(p) || HIDDEN_PREFIXES.some((x) => p.identity.startsWith(x));
