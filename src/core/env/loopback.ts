// This machine by name or number: the whole 127/8 block, IPv6's ::1 and the unspecified addresses.
const LOOPBACK_HOST =
  /^(?:(?:localhost|.+\.localhost)\.?|127(?:\.\d{1,3}){3}|\[::1?\]|\[::ffff:(?:127(?:\.\d{1,3}){3}|7f[0-9a-f]{2}:[0-9a-f]{1,4})\]|0\.0\.0\.0)$/i;

/** Whether a URL's hostname names this machine. */
export const isLoopbackHost = (hostname: string): boolean => LOOPBACK_HOST.test(hostname);
