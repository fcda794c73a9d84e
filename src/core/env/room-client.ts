// Which room client the live classrooms use (VITE_ROOM_CLIENT): "hub", the tutoring stand-in's
// room hub, for development and the browser tests; anything else, the LiveKit client that phones
// and real room servers speak. Release builds refuse "hub".

export const ROOM_CLIENT_KINDS = ['livekit', 'hub'] as const;
export type RoomClientKind = (typeof ROOM_CLIENT_KINDS)[number];

export const roomClientKindOf = (setting: string | undefined): RoomClientKind =>
  setting?.trim().toLowerCase() === 'hub' ? 'hub' : 'livekit';

/** This build's room client. */
export const buildRoomClientKind = (): RoomClientKind =>
  roomClientKindOf(import.meta.env.VITE_ROOM_CLIENT as string | undefined);
