// How an instant reads on the clocks of a zone (the device's when none is named). Building an
// Intl formatter costs far more than using one, so each zone gets one, made on first use.

interface ZoneClock {
  Now?: { timeZoneId?: () => string };
}

/**
 * The zone the device reads its clocks in now, as a key for formatters kept across calls: a
 * formatter made without a zone keeps the one it was made in, and a phone back in the app may
 * have crossed into another. Temporal names the zone at little cost; an engine without it tells
 * zones apart by their offsets now and at both ends of the year.
 */
export function deviceZoneKey(
  temporal: ZoneClock | undefined = (globalThis as { Temporal?: ZoneClock }).Temporal,
): string {
  const id = temporalZone(temporal);
  if (id) return id;
  const now = new Date();
  const year = now.getFullYear();
  const offsets = [now, new Date(year, 0, 1), new Date(year, 6, 1)].map((d) =>
    d.getTimezoneOffset(),
  );
  return `offsets ${offsets.join(' ')}`;
}

export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The IANA name of the zone the device reads its clocks in now. */
export function deviceZoneName(
  temporal: ZoneClock | undefined = (globalThis as { Temporal?: ZoneClock }).Temporal,
): string {
  return temporalZone(temporal) || Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Temporal's name for the device's zone; empty where the engine has none or cannot say. */
function temporalZone(temporal: ZoneClock | undefined): string {
  try {
    return temporal?.Now?.timeZoneId?.() ?? '';
  } catch {
    return '';
  }
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string | undefined): Intl.DateTimeFormat {
  const key = zone ?? `device ${deviceZoneKey()}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(key, f);
  }
  return f;
}

export function wallClock(instantMs: number, zone?: string): WallClock {
  const out: WallClock = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  for (const part of formatterOf(zone).formatToParts(instantMs)) {
    if (part.type in out) out[part.type as keyof WallClock] = Number(part.value);
  }
  return out;
}
