// The live classrooms' room hub: a stand-in for a room server's signalling side. A socket at
// /live-rooms joins with a room token this stand-in signed; the hub keeps the room's people (who
// they are comes from the token, never from a frame), relays each data message stamped with its
// sender, the publications' mute flags and link quality, and the browsers' peer-to-peer offers,
// answers and candidates between members of the same room. Media itself goes browser to browser.
import { randomBytes } from 'node:crypto';

import type { WebSocket } from '@fastify/websocket';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TokenVerifier } from 'livekit-server-sdk';

import { originOf } from '../common/readers';
import { CONTROL_PATH } from '../common/stand-in';
import { useWebSockets } from '../common/websocket';

export const ROOM_HUB_PATH = '/live-rooms';

/** The room tokens' signing key: the join replies sign with it, the hub checks with it. */
export interface LiveRoomKeys {
  apiKey: string;
  apiSecret: string;
}

/** A pair from `secret` (of this run only without one); nothing outside the stand-in sees it. */
export const newLiveRoomKeys = (secret: Buffer = randomBytes(32)): LiveRoomKeys => ({
  apiKey: 'stand-in',
  apiSecret: secret.toString('base64url'),
});

export interface RoomTokenClaims {
  identity: string;
  name: string;
  /** What the classroom reads its people by (role, uid, slot, name); only this server sets it. */
  metadata: Record<string, string>;
  room: string;
  ttlSec: number;
  admin: boolean;
}

// The room SDK loads when a token is first signed or checked: most stand-in starts (each browser-
// test file, most server tests) do neither, and loading it costs a sixth of a second of a core.
const roomSdk = () => import('livekit-server-sdk');

/** The SDK the first token loads, loaded ahead (a test file that asks for tokens). */
export const loadRoomSdk = async (): Promise<void> => void (await roomSdk());

export async function signRoomToken(keys: LiveRoomKeys, c: RoomTokenClaims): Promise<string> {
  const { AccessToken } = await roomSdk();
  const grant = new AccessToken(keys.apiKey, keys.apiSecret, {
    identity: c.identity,
    name: c.name,
    ttl: Math.max(60, Math.ceil(c.ttlSec)),
    metadata: JSON.stringify(c.metadata),
  });
  grant.addGrant({
    room: c.room,
    roomJoin: true,
    canPublish: true,
    canSubscribe: true,
    canPublishData: true,
    roomAdmin: c.admin,
  });
  return grant.toJwt();
}

/** The hub's address as the request reached this stand-in: wss, but plain ws to its loopback host. */
export function roomHubUrl(req: FastifyRequest): string {
  const origin = new URL(originOf(req));
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(origin.hostname);
  const scheme = loopback && origin.protocol === 'http:' ? 'ws:' : 'wss:';
  return `${scheme}//${origin.host}${ROOM_HUB_PATH}`;
}

/** Close codes the clients read their disconnect reasons from. */
export const HUB_CLOSE = {
  refused: 4001,
  duplicateIdentity: 4002,
  removed: 4003,
  /** A fault of the hub's own while it read a frame. */
  internal: 1011,
  /** Set by the stand-in's socket plugin when it shuts down. */
  shutdown: 1001,
} as const;

const JOIN_WAIT_MS = 10_000;
const TRACK_KINDS = ['audio', 'video'] as const;
const TRACK_SOURCES = ['camera', 'microphone', 'screen_share', 'screen_share_audio', 'unknown'];
const QUALITIES = ['excellent', 'good', 'poor', 'lost', 'unknown'];
const MAX_TRACKS = 4;

interface Track {
  sid: string;
  kind: (typeof TRACK_KINDS)[number];
  source: string;
  muted: boolean;
}

interface Member {
  socket: WebSocket;
  room: string;
  identity: string;
  name: string;
  metadata: string;
  canPublishData: boolean;
  tracks: Track[];
  quality: string;
}

export interface RoomHub {
  /** The identities in a room now. */
  members(room: string): string[];
  /** Cuts a member's socket without a word, as a lost network does. */
  drop(room: string, identity: string): boolean;
  /** Sends a data message from the server itself (no sender), as a room service would. */
  sendFromServer(room: string, topic: string, data: unknown): void;
}

const asMap = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
const text = (v: unknown, max = 200): string => (typeof v === 'string' && v.length <= max ? v : '');

/** A frame the hub reads: a JSON object with a string type. */
function readFrame(raw: string): Record<string, unknown> | null {
  try {
    const frame = asMap(JSON.parse(raw));
    return typeof frame.type === 'string' ? frame : null;
  } catch {
    return null;
  }
}

function readTracks(raw: unknown): Track[] | null {
  if (!Array.isArray(raw) || raw.length > MAX_TRACKS) return null;
  const tracks: Track[] = [];
  for (const item of raw) {
    const t = asMap(item);
    const sid = text(t.sid, 64);
    const kind = TRACK_KINDS.find((k) => k === t.kind);
    if (!sid || !kind || typeof t.muted !== 'boolean') return null;
    const source = TRACK_SOURCES.includes(text(t.source)) ? text(t.source) : 'unknown';
    tracks.push({ sid, kind, source, muted: t.muted });
  }
  return tracks;
}

const personJson = (m: Member) => ({
  identity: m.identity,
  name: m.name,
  metadata: m.metadata,
  tracks: m.tracks,
  quality: m.quality,
});

/**
 * The hub's controls for browser tests, whose stand-ins run in another process: who is in a
 * room, and a member's connection cut.
 */
export function registerRoomHubControlRoutes(
  app: FastifyInstance,
  prefix: string,
  hub: RoomHub,
): void {
  const at = `${prefix}${CONTROL_PATH}/live-rooms`;
  app.get(`${at}/members`, (req) => ({ members: hub.members(text(asMap(req.query).room)) }));
  app.post(`${at}/drop`, (req, reply) => {
    const b = asMap(req.body);
    return hub.drop(text(b.room), text(b.identity))
      ? { dropped: true }
      : reply.code(404).send({ status: 404, message: 'No such member' });
  });
}

export async function registerRoomHub(app: FastifyInstance, keys: LiveRoomKeys): Promise<RoomHub> {
  await useWebSockets(app);
  let verifier: Promise<TokenVerifier> | null = null;
  const verifierOf = () =>
    (verifier ??= roomSdk().then((sdk) => new sdk.TokenVerifier(keys.apiKey, keys.apiSecret)));
  const rooms = new Map<string, Map<string, Member>>();

  const send = (socket: WebSocket, frame: Record<string, unknown>) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  };
  const others = (m: Member) => [...(rooms.get(m.room)?.values() ?? [])].filter((o) => o !== m);
  const toOthers = (m: Member, frame: Record<string, unknown>) => {
    for (const o of others(m)) send(o.socket, frame);
  };

  const leave = (m: Member) => {
    const room = rooms.get(m.room);
    if (room?.get(m.identity) !== m) return;
    room.delete(m.identity);
    if (room.size === 0) rooms.delete(m.room);
    toOthers(m, { type: 'participantLeft', identity: m.identity });
  };

  async function admit(socket: WebSocket, token: string): Promise<Member | null> {
    const tokens = await verifierOf();
    let claims: Awaited<ReturnType<TokenVerifier['verify']>>;
    try {
      claims = await tokens.verify(token);
    } catch {
      return null;
    }
    const room = claims.video?.room ?? '';
    const identity = claims.sub ?? '';
    if (!room || !identity || claims.video?.roomJoin !== true) return null;
    const member: Member = {
      socket,
      room,
      identity,
      name: claims.name ?? '',
      metadata: claims.metadata ?? '',
      canPublishData: claims.video?.canPublishData !== false,
      tracks: [],
      quality: 'excellent',
    };
    const people = rooms.get(room) ?? new Map<string, Member>();
    rooms.set(room, people);
    // One identity is in a room once: a second join replaces the first, as room servers do.
    const earlier = people.get(identity);
    if (earlier) {
      people.delete(identity);
      toOthers(earlier, { type: 'participantLeft', identity });
      earlier.socket.close(HUB_CLOSE.duplicateIdentity, 'DUPLICATE_IDENTITY');
    }
    people.set(identity, member);
    send(socket, {
      type: 'joined',
      room,
      you: personJson(member),
      participants: others(member).map(personJson),
    });
    toOthers(member, { type: 'participantJoined', participant: personJson(member) });
    return member;
  }

  function onFrame(m: Member, frame: Record<string, unknown>) {
    switch (frame.type) {
      case 'data': {
        if (!m.canPublishData) return;
        const data = text(frame.data, 48 * 1024);
        if (!data) return;
        // The sender is the socket's member: a frame cannot speak for someone else.
        toOthers(m, { type: 'data', from: m.identity, topic: text(frame.topic) || null, data });
        return;
      }
      case 'tracks': {
        const tracks = readTracks(frame.tracks);
        if (!tracks) return;
        m.tracks = tracks;
        toOthers(m, { type: 'participantUpdated', participant: personJson(m) });
        return;
      }
      case 'quality': {
        const quality = text(frame.quality);
        if (!QUALITIES.includes(quality) || quality === m.quality) return;
        m.quality = quality;
        toOthers(m, { type: 'participantUpdated', participant: personJson(m) });
        return;
      }
      case 'signal': {
        const peer = rooms.get(m.room)?.get(text(frame.to));
        if (!peer || peer === m) return;
        send(peer.socket, { type: 'signal', from: m.identity, signal: asMap(frame.signal) });
        return;
      }
      case 'ping':
        send(m.socket, { type: 'pong', id: frame.id ?? null });
        return;
      case 'leave':
        leave(m);
        m.socket.close(1000, 'CLIENT_INITIATED');
        return;
      default:
        return;
    }
  }

  app.get(ROOM_HUB_PATH, { websocket: true }, (socket: WebSocket, req: FastifyRequest) => {
    let member: Member | null = null;
    let joining = false;
    const refuse = () => {
      send(socket, { type: 'refused', reason: 'invalid token' });
      socket.close(HUB_CLOSE.refused, 'NOT_ALLOWED');
    };
    // The token travels in the first frame, not the address, so no access log holds it.
    const wait = setTimeout(refuse, JOIN_WAIT_MS);
    // A frame that throws here would end the process and every server in it: a malformed one
    // is answered, and a fault of the hub's own closes this socket alone, with its reason.
    const fault = (err: unknown) => {
      req.log.error(err);
      socket.close(HUB_CLOSE.internal, 'INTERNAL_ERROR');
    };
    socket.on('message', (raw: Buffer, binary: boolean) => {
      try {
        const frame = binary ? null : readFrame(raw.toString('utf8'));
        if (!frame) return send(socket, { type: 'error', reason: 'malformed frame' });
        if (member) return onFrame(member, frame);
        if (joining || frame.type !== 'join') return;
        joining = true;
        clearTimeout(wait);
        admit(socket, text(frame.token, 8192))
          .then((m) => {
            if (!m) return refuse();
            if (socket.readyState !== socket.OPEN) return leave(m);
            member = m;
          })
          .catch(fault);
      } catch (err) {
        fault(err);
      }
    });
    socket.on('close', () => {
      clearTimeout(wait);
      if (member) leave(member);
    });
  });

  app.addHook('onClose', (_app, done) => {
    rooms.clear();
    done();
  });

  return {
    members: (room) => [...(rooms.get(room)?.keys() ?? [])],
    drop(room, identity) {
      const m = rooms.get(room)?.get(identity);
      if (!m) return false;
      m.socket.terminate();
      return true;
    },
    sendFromServer(room, topic, data) {
      const bytes = Buffer.from(typeof data === 'string' ? data : JSON.stringify(data), 'utf8');
      for (const m of rooms.get(room)?.values() ?? []) {
        send(m.socket, { type: 'data', from: null, topic, data: bytes.toString('base64') });
      }
    },
  };
}
