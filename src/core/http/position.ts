export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A real as the main server expects it: shortest form, whole numbers with ".0". */
export function realText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}

export const positionText = (p: LatLng): string =>
  `${realText(p.latitude)},${realText(p.longitude)}`;

export const isUsablePositionKey = (key: string): boolean => /^[A-Za-z0-9]{16}$/.test(key);
