// The card's colours: texts "#RRGGBB" or "#RRGGBBAA" (upper case), and the HSV form the custom
// colour picker works in.

export interface Hsv {
  /** 0 ≤ h < 360 */
  h: number;
  /** 0..1 */
  s: number;
  /** 0..1 */
  v: number;
  /** 0..1 */
  a: number;
}

const byte = (x: number) =>
  Math.round(Math.min(1, Math.max(0, x)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();

/** The colour as "#RRGGBB", with "AA" after it when it is not opaque. */
export function hsvToHex({ h, s, v, a }: Hsv): string {
  const f = (n: number) => {
    const k = (n + (((h % 360) + 360) % 360) / 60) % 6;
    return v - v * s * Math.max(0, Math.min(k, 4 - k, 1));
  };
  const rgb = `#${byte(f(5))}${byte(f(3))}${byte(f(1))}`;
  return a >= 1 ? rgb : `${rgb}${byte(a)}`;
}

/** Null for a text that is no "#RGB", "#RRGGBB" or "#RRGGBBAA" colour. */
export function hexToHsv(hex: string): Hsv | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(hex.trim());
  if (!m) return null;
  let digits = m[1]!;
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  const part = (i: number) => parseInt(digits.slice(i, i + 2), 16) / 255;
  const [r, g, b] = [part(0), part(2), part(4)];
  const a = digits.length === 8 ? part(6) : 1;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  let h = 0;
  if (d > 0) {
    if (max === r) h = 60 * (((g - b) / d + 6) % 6);
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  return { h, s: max === 0 ? 0 : d / max, v: max, a };
}

/** The same colour however it was written: "#fff", "#FFFFFF" and "#FFFFFFFF" are one. */
export function sameColour(a: string, b: string): boolean {
  const x = hexToHsv(a);
  const y = hexToHsv(b);
  return x !== null && y !== null && hsvToHex(x) === hsvToHex(y);
}
