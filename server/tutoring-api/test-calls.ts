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
