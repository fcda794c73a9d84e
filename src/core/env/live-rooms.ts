// The live classrooms' room servers. A join's reply names the room's address; the app opens only
// a wss:// address on a room host the build names (VITE_LIVE_ROOM_HOSTS, comma-separated), and
// the page's connection policy allows the same hosts. Development builds also open ws:// and
// wss:// rooms on this machine, where the stand-ins run.

// This machine by name or number: the whole 127/8 block, IPv6's ::1 and the unspecified addresses.
const LOOPBACK_HOST =
  /^(?:(?:localhost|.+\.localhost)\.?|127(?:\.\d{1,3}){3}|\[::1?\]|\[::ffff:(?:127(?:\.\d{1,3}){3}|7f[0-9a-f]{2}:[0-9a-f]{1,4})\]|0\.0\.0\.0)$/i;

/** Whether a URL's hostname names this machine. */
export const isLoopbackHost = (hostname: string): boolean => LOOPBACK_HOST.test(hostname);

const parse = (text: string): URL | null => {
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
};

/** An address with a host and no sign-in part; a room server needs nothing else. */
const plainAddress = (url: URL | null): url is URL =>
  url !== null && url.hostname !== '' && url.username === '' && url.password === '';

/** The room servers the setting names, as wss origins, each once; other entries are dropped. */
export function liveRoomOrigins(setting: string | undefined): string[] {
  const origins = (setting ?? '')
    .split(',')
    .map(parse)
    .filter((url): url is URL => plainAddress(url) && url.protocol === 'wss:')
    .map((url) => url.origin);
  return [...new Set(origins)];
}

export interface RoomAddressRule {
  /** The room servers the build names (`liveRoomOrigins`). */
  origins: readonly string[];
  /** A development build: rooms on this machine are allowed too. */
  development: boolean;
}

/** Whether the app may connect to the room at `address`. */
export function isAllowedRoomAddress(address: string, rule: RoomAddressRule): boolean {
  const url = parse(address);
  if (!plainAddress(url)) return false;
  if (url.protocol !== 'wss:' && url.protocol !== 'ws:') return false;
  if (rule.development && isLoopbackHost(url.hostname)) return true;
  return url.protocol === 'wss:' && rule.origins.includes(url.origin);
}

/** This build's rule: its named room servers, and this machine outside production deployments. */
export const buildRoomAddressRule = (env: string): RoomAddressRule => ({
  origins: liveRoomOrigins(import.meta.env.VITE_LIVE_ROOM_HOSTS as string | undefined),
  development: env === 'dev' || env === 'test',
});
