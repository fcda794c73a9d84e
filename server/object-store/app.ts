/*
 * Runs an in-memory, S3-like HTTP store holding a single bucket. Both routes first compare the
 * bucket name, then hand the rebuilt URL and the key pair to the signature checks, and answer with
 * XML errors when something fails. The object map and the region live in the closure of one
 * createObjectStore call, so putObject and setRegion affect requests already being served by that
 * store, while separate stores share nothing.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { createStandInBase, type StandInControls } from '../common/stand-in';
import { readObjectStoreSettings } from './settings';
import { checkPresignedUrl, checkSignedHeaders, type SigCheck } from './sigv4';
import { toneWav } from './wav';

/** A short tone the browser tests play through the app's player. */
export const TEST_TONE_KEY = 'sounds/test-tone.wav';

export interface ObjectStoreOptions {
  accessKeyId?: string;
  secretAccessKey?: string;
  bucket?: string;
  /** What the bucket-location request answers; empty (the default) means "us-east-1". */
  region?: string;
  /** For tests: the store's clock. */
  now?: () => number;
}

export interface ObjectStore extends StandInControls {
  app: FastifyInstance;
  bucket: string;
  putObject(key: string, body: Buffer | string, type?: string): void;
  setRegion(region: string): void;
}

const TYPES: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.json': 'application/json',
};
/**
 * The extension is lowercased before the lookup, so "a.MP3" gives audio/mpeg; a key with no
 * extension or an unlisted one falls back to application/octet-stream.
 */
const typeOf = (key: string) =>
  TYPES[/\.[a-z0-9]+$/i.exec(key)?.[0]?.toLowerCase() ?? ''] ?? 'application/octet-stream';

const xmlError = (code: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${code}</Message></Error>`;

/**
 * An S3-compatible store of one private bucket, path-style: GET on "/bucket?location" signed in
 * the Authorization header, and presigned GETs of objects. Signatures and expiry are checked.
 */
export function createObjectStore(options: ObjectStoreOptions = {}): ObjectStore {
  const settings = readObjectStoreSettings();
  const keys = {
    accessKeyId: options.accessKeyId ?? settings.accessKeyId,
    secretAccessKey: options.secretAccessKey ?? settings.secretAccessKey,
  };
  const bucket = options.bucket ?? settings.bucket;
  const now = options.now ?? Date.now;
  // Kept as given, even when empty, because the location answer sends it verbatim; only the object
  // route reads empty as us-east-1.
  let region = options.region ?? '';
  const objects = new Map<string, { body: Buffer; type: string }>();
  const base = createStandInBase({
    prefix: '',
    errorBody: (_status, message) => xmlError(message),
    signedOutReply: () => ({ status: 403, body: xmlError('AccessDenied') }),
  });
  const { app } = base;

  // Stores under the exact key without a leading slash, as the wildcard route yields it. A second
  // put of the same key replaces both body and type.
  const putObject: ObjectStore['putObject'] = (key, body, type) => {
    objects.set(key, {
      body: Buffer.isBuffer(body) ? body : Buffer.from(body),
      type: type ?? typeOf(key),
    });
  };
  putObject(TEST_TONE_KEY, toneWav());

  // The signature covers the host, so the URL must be rebuilt with the Host header the client
  // sent, or a valid signature would not match.
  const fullUrl = (req: FastifyRequest) =>
    new URL(req.url, `http://${req.headers.host ?? 'localhost'}`);

  async function refuse(reply: FastifyReply, check: Exclude<SigCheck, { ok: true }>) {
    await reply.code(check.status).type('application/xml').send(xmlError(check.code));
  }

  app.get('/:bucket', async (req, reply) => {
    const url = fullUrl(req);
    const { bucket: asked } = req.params as { bucket: string };
    if (asked !== bucket)
      return reply.code(404).type('application/xml').send(xmlError('NoSuchBucket'));
    if (!url.searchParams.has('location'))
      return reply.code(403).type('application/xml').send(xmlError('AccessDenied'));
    // Node can give a repeated header as an array, while the signature check needs one string per
    // name.
    const headers = Object.fromEntries(
      Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(',') : (v ?? '')]),
    );
    const check = await checkSignedHeaders('GET', url, headers, keys, now());
    if (!check.ok) return refuse(reply, check);
    return reply
      .type('application/xml')
      .send(
        `<?xml version="1.0" encoding="UTF-8"?>\n<LocationConstraint xmlns="http://s3.amazonaws.com/doc/2006-03-01/">${region}</LocationConstraint>`,
      );
  });

  app.get('/:bucket/*', async (req, reply) => {
    const url = fullUrl(req);
    const { bucket: asked, '*': rawKey } = req.params as { bucket: string; '*': string };
    if (asked !== bucket)
      return reply.code(404).type('application/xml').send(xmlError('NoSuchBucket'));
    const check = await checkPresignedUrl(url, keys, now());
    if (!check.ok) return refuse(reply, check);
    // A correct signature is not enough: its scope must name the store's current region. After
    // setRegion('eu-west-1'), a URL signed for us-east-1 gets a 400, even if it worked before.
    if (check.region !== (region || 'us-east-1')) {
      return reply
        .code(400)
        .type('application/xml')
        .send(xmlError('AuthorizationQueryParametersError'));
    }
    // Looked up only after the checks, so a request without a valid signature cannot tell a
    // missing key from a stored one.
    const object = objects.get(rawKey);
    if (!object) return reply.code(404).type('application/xml').send(xmlError('NoSuchKey'));
    return reply.type(object.type).header('cache-control', 'private, max-age=0').send(object.body);
  });

  return {
    app,
    bucket,
    putObject,
    // Later requests see the new value, since both routes read the variable on each call.
    setRegion: (next) => {
      region = next;
    },
    ...base.controls,
  };
}
