/** A plain http address: the in-app web page opens https pages only, so such a tap leads nowhere. */
export function isPlainHttpLink(address: string | null): boolean {
  try {
    return new URL((address ?? '').trim()).protocol === 'http:';
  } catch {
    return false;
  }
}
