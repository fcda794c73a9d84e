/** A server time as the stand-ins write it: ISO 8601 in UTC, its zone named ("…T07:05:09Z"). */
export const utcTimeText = (ms: number): string =>
  new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
