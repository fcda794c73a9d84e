// The tutoring stand-in as its tests reach it: a bearer token, the app's language header, a
// JSON body or a multipart form.

export type CallBody = Record<string, unknown> & { status: number; message: string; data: never };

export interface TutoringCall {
  token: string;
  method?: string;
  body?: unknown;
  form?: FormData;
  language?: string;
  /** Sent as `Idempotency-Key`. */
  key?: string;
}

/** One request to `baseUrl + path`; POST when it carries a body or a form. */
export async function tutoringCall(baseUrl: string, path: string, opts: TutoringCall) {
  const headers = new Headers({
    language: opts.language ?? 'en',
    accept: 'application/json',
    authorization: `Bearer ${opts.token}`,
  });
  if (opts.body !== undefined) headers.set('content-type', 'application/json');
  if (opts.key) headers.set('idempotency-key', opts.key);
  const res = await fetch(`${baseUrl}${path}`, {
    method: opts.method ?? (opts.body !== undefined || opts.form ? 'POST' : 'GET'),
    headers,
    body: opts.form ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
  });
  return { status: res.status, body: (await res.json()) as CallBody };
}

/**
 * Whether the token's student is free over a time: no lesson with any tutor, nor a live-class
 * seat, over any part of it. Tutors' times and her lessons differ in zone and length, so which
 * times a test may take for her follows the hour it runs.
 */
export async function freeOverOf(
  baseUrl: string,
  token: string,
): Promise<(slot: { start_time: string; end_time: string }) => boolean> {
  const busy: (readonly [number, number])[] = [];
  for (let cursor: string | null = ''; cursor !== null;) {
    const after = cursor ? `&cursor=${encodeURIComponent(cursor)}` : '';
    const { body } = await tutoringCall(baseUrl, `/bookings?scope=upcoming&per_page=50${after}`, {
      token,
    });
    const page = body.data as {
      items: { start_at: string; end_at: string }[];
      next_cursor: string | null;
    };
    for (const b of page.items) busy.push([Date.parse(b.start_at), Date.parse(b.end_at)]);
    cursor = page.next_cursor;
  }
  return (slot) => {
    const [start, end] = [Date.parse(slot.start_time), Date.parse(slot.end_time)];
    return !busy.some(([from, to]) => from < end && start < to);
  };
}
