/** A server time as the stand-ins write it: ISO 8601 in UTC, its zone named ("…T07:05:09Z"). */
export const utcTimeText = (ms: number): string =>
  new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

/** The calendar day ("2026-12-28") of a moment in a zone; UTC for a zone the runtime doesn't know. */
export function calendarDayOf(ms: number, timeZone: string): string {
  try {
    return new Intl.DateTimeFormat('en-CA', {
      timeZone: timeZone || 'UTC',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).format(new Date(ms));
  } catch {
    return new Date(ms).toISOString().slice(0, 10);
  }
}
