// The realtime service's address (VITE_REALTIME_URL): a ws:// or wss:// origin. Development
// builds point it at the tutoring stand-in; release builds name the provider's wss host, and the
// page's connection policy allows that origin alone. Unset, the client finds the provider's host
// from the cluster the tutoring settings name.

export interface RealtimeAddress {
  host: string;
  port: number;
  tls: boolean;
  origin: string;
}

/** The setting's address; none when it is unset or not a plain ws(s) origin. */
export function realtimeAddressOf(setting: string | undefined): RealtimeAddress | null {
  let url: URL;
  try {
    url = new URL((setting ?? '').trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'ws:' && url.protocol !== 'wss:') return null;
  if (!url.hostname || url.username || url.password) return null;
  if (url.pathname !== '/' || url.search || url.hash) return null;
  const tls = url.protocol === 'wss:';
  const port = url.port ? Number(url.port) : tls ? 443 : 80;
  // `URL.origin` is "null" for ws(s) in some engines; write it out.
  const host = url.hostname;
  return { host, port, tls, origin: `${url.protocol}//${url.host}` };
}

/** This build's realtime address. */
export const buildRealtimeAddress = (): RealtimeAddress | null =>
  realtimeAddressOf(import.meta.env.VITE_REALTIME_URL as string | undefined);
