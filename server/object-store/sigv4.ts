// Checks AWS Signature Version 4 the way S3 does, by signing the request again with the same
// signer the app uses and comparing the results.
import { timingSafeEqual } from 'node:crypto';

import { AwsV4Signer } from 'aws4fetch';

/**
 * Seven days in seconds: 7 * 24 * 3600.
 */
export const MAX_EXPIRES_SEC = 604_800;

export type SigCheck = { ok: true; region: string } | { ok: false; status: number; code: string };

const fail = (status: number, code: string): SigCheck => ({ ok: false, status, code });

/**
 * The length is compared first because timingSafeEqual throws on buffers of different sizes; a
 * short or empty signature must give false, not an exception.
 */
function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** "20261220T194247Z" → milliseconds; NaN when it isn't one. */
export function amzDateMs(text: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  if (!m) return NaN;
  // Date.UTC counts months from zero, so the 12 in "20261220T194247Z" is passed as 11.
  const [y = 0, mo = 1, d, h, mi, s] = m.slice(1).map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

/**
 * Splits key/date/region/service/terminal. An unknown key and a malformed scope both give null,
 * which the callers report as InvalidAccessKeyId.
 */
function credentialOf(credential: string, accessKeyId: string) {
  const [key, date, region, service, terminal] = credential.split('/');
  if (key !== accessKeyId) return null;
  if (!date || !region || service !== 's3' || terminal !== 'aws4_request') return null;
  return { date, region };
}

interface Keys {
  accessKeyId: string;
  secretAccessKey: string;
}

/** A presigned GET: signature, credential scope and expiry in the query. */
export async function checkPresignedUrl(url: URL, keys: Keys, nowMs: number): Promise<SigCheck> {
  const q = url.searchParams;
  if (q.get('X-Amz-Algorithm') !== 'AWS4-HMAC-SHA256') return fail(403, 'AccessDenied');
  const scope = credentialOf(q.get('X-Amz-Credential') ?? '', keys.accessKeyId);
  if (!scope) return fail(403, 'InvalidAccessKeyId');
  const datetime = q.get('X-Amz-Date') ?? '';
  const signedAt = amzDateMs(datetime);
  const expires = Number(q.get('X-Amz-Expires'));
  // The signer below receives the full datetime but not the scope's date, so the two must agree
  // here.
  if (!Number.isFinite(signedAt) || !datetime.startsWith(scope.date)) {
    return fail(403, 'AuthorizationQueryParametersError');
  }
  // A missing X-Amz-Expires becomes 0 through Number(null), so the lower bound refuses it too.
  if (!Number.isInteger(expires) || expires < 1 || expires > MAX_EXPIRES_SEC) {
    return fail(400, 'AuthorizationQueryParametersError');
  }
  // With 60 seconds from 19:42:47, the URL still works at 19:43:47 exactly and fails after that.
  if (nowMs > signedAt + expires * 1000) return fail(403, 'AccessDenied');
  if (q.get('X-Amz-SignedHeaders') !== 'host') return fail(403, 'SignatureDoesNotMatch');
  const given = q.get('X-Amz-Signature') ?? '';
  const unsigned = new URL(url);
  // The signer adds these parameters itself, except the signature, which cannot cover itself.
  // X-Amz-Expires stays in the URL because the signature covers it and the signer is not given it
  // any other way.
  for (const k of [
    'X-Amz-Signature',
    'X-Amz-Date',
    'X-Amz-Algorithm',
    'X-Amz-Credential',
    'X-Amz-SignedHeaders',
  ]) {
    unsigned.searchParams.delete(k);
  }
  const signer = new AwsV4Signer({
    method: 'GET',
    url: unsigned.toString(),
    ...keys,
    service: 's3',
    region: scope.region,
    signQuery: true,
    datetime,
  });
  const expected = await signer.signature();
  return same(expected, given)
    ? { ok: true, region: scope.region }
    : fail(403, 'SignatureDoesNotMatch');
}

/** A request signed in its Authorization header. */
export async function checkSignedHeaders(
  method: string,
  url: URL,
  headers: Record<string, string>,
  keys: Keys,
  nowMs: number,
): Promise<SigCheck> {
  // Header names are looked up in lowercase, so the caller must pass lowercase keys, as Node's
  // request headers already are.
  const auth = headers.authorization ?? '';
  const m =
    /^AWS4-HMAC-SHA256 Credential=([^,]+), ?SignedHeaders=([^,]+), ?Signature=([0-9a-f]+)$/.exec(
      auth,
    );
  if (!m) return fail(403, 'AccessDenied');
  const [, credential = '', signedHeaders = '', given = ''] = m;
  const scope = credentialOf(credential, keys.accessKeyId);
  if (!scope) return fail(403, 'InvalidAccessKeyId');
  const datetime = headers['x-amz-date'] ?? '';
  const signedAt = amzDateMs(datetime);
  // S3 refuses a request whose clock is more than 15 minutes off.
  if (!Number.isFinite(signedAt) || Math.abs(nowMs - signedAt) > 15 * 60_000) {
    return fail(403, 'RequestTimeTooSkewed');
  }
  const names = signedHeaders.split(';');
  // Without the date among the signed names, the time checked above could be changed without
  // breaking the signature.
  if (!names.includes('host') || !names.includes('x-amz-date')) return fail(403, 'AccessDenied');
  const signed: Record<string, string> = {};
  // The signer takes host from the URL, so it is left out. A name that was listed but not sent is
  // signed as an empty string.
  for (const name of names) if (name !== 'host') signed[name] = headers[name] ?? '';
  const signer = new AwsV4Signer({
    method,
    url: url.toString(),
    headers: signed,
    ...keys,
    service: 's3',
    region: scope.region,
    datetime,
  });
  // The signer builds its own list of header names. If that differs from the client's list in
  // names or order, the two signatures cover different text, so it is refused before computing
  // one.
  if (signer.signedHeaders !== signedHeaders) return fail(403, 'SignatureDoesNotMatch');
  const expected = await signer.signature();
  return same(expected, given)
    ? { ok: true, region: scope.region }
    : fail(403, 'SignatureDoesNotMatch');
}
