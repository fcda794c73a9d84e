import { debugLogValue, textOf } from '../log';

// The signer comes with its own chunk at the first signed request.
const awsSigner = () => import('aws4fetch').then((m) => m.AwsV4Signer);

export const OBJECT_LINK_VALIDITY_SEC = 604_800;
export const DEFAULT_BUCKET = 'sorivane';
export const DEFAULT_REGION = 'us-east-1';
/** Longest wait for the bucket-location reply, as long as the main API's requests. */
export const BUCKET_LOCATION_TIMEOUT_MS = 15_000;

export interface ObjectStorageConfig {
  /** The storage's origin, "https://host" (port 443) in release builds. */
  endpoint: string;
  bucket: string;
  accessKeyId: string;
  secretAccessKey: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
  /** For tests: the signing time. */
  now?: () => Date;
}

/** Reads the region out of a GetBucketLocation reply; the empty answer is "us-east-1". */
export function parseBucketLocation(xml: string): string {
  const m = /<LocationConstraint[^>]*>([^<]*)<\/LocationConstraint>/.exec(xml);
  if (!m && !/<LocationConstraint[^>]*\/>/.test(xml)) {
    throw new Error(`not a bucket location reply: ${xml.slice(0, 200)}`);
  }
  const region = (m?.[1] ?? '').trim();
  return region || DEFAULT_REGION;
}

const amzDate = (d: Date) => d.toISOString().replace(/[:-]|\.\d{3}/g, '');

// Each segment is percent-encoded once; the signer encodes the path the way S3 expects.
const objectPath = (bucket: string, key: string) =>
  `/${encodeURIComponent(bucket)}/${key.split('/').map(encodeURIComponent).join('/')}`;

/**
 * Presigned download links (AWS Signature Version 4, path style) to the private bucket of the
 * recitation and sound files. Reads only: nothing is uploaded through it.
 */
export class ObjectStorageService {
  readonly bucket: string;
  readonly #config: ObjectStorageConfig;
  readonly #regions = new Map<string, string>();

  constructor(config: ObjectStorageConfig) {
    this.#config = config;
    this.bucket = config.bucket;
  }

  #now(): Date {
    return this.#config.now?.() ?? new Date();
  }

  async #bucketRegion(): Promise<string> {
    const known = this.#regions.get(this.bucket);
    if (known) return known;
    const { endpoint, accessKeyId, secretAccessKey } = this.#config;
    const url = new URL(`/${encodeURIComponent(this.bucket)}`, endpoint);
    url.search = 'location';
    const signed = await new (await awsSigner())({
      method: 'GET',
      url: url.toString(),
      headers: { 'x-amz-content-sha256': 'UNSIGNED-PAYLOAD' },
      accessKeyId,
      secretAccessKey,
      service: 's3',
      region: DEFAULT_REGION,
      datetime: amzDate(this.#now()),
    }).sign();
    const send = this.#config.fetch ?? fetch;
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new Error('bucket location timed out')),
      this.#config.timeoutMs ?? BUCKET_LOCATION_TIMEOUT_MS,
    );
    let ok: boolean;
    let status: number;
    let body: string;
    try {
      const reply = await send(signed.url, {
        method: 'GET',
        headers: signed.headers,
        signal: abort.signal,
      });
      ok = reply.ok;
      status = reply.status;
      body = await reply.text();
    } finally {
      clearTimeout(timer);
    }
    if (!ok) throw new Error(`bucket location answered ${status}: ${body.slice(0, 200)}`);
    const region = parseBucketLocation(body);
    // Kept only once known, so a failed lookup is tried again with the next link.
    this.#regions.set(this.bucket, region);
    return region;
  }

  /** A link valid for 7 days; null when it could not be made. */
  async getSignedObjectUrl(key: string): Promise<string | null> {
    try {
      const { endpoint, accessKeyId, secretAccessKey } = this.#config;
      if (!accessKeyId || !secretAccessKey) throw new Error('object storage keys are not set');
      const region = await this.#bucketRegion();
      const url = new URL(objectPath(this.bucket, key), endpoint);
      url.searchParams.set('X-Amz-Expires', String(OBJECT_LINK_VALIDITY_SEC));
      const signed = await new (await awsSigner())({
        method: 'GET',
        url: url.toString(),
        accessKeyId,
        secretAccessKey,
        service: 's3',
        region,
        signQuery: true,
        datetime: amzDate(this.#now()),
      }).sign();
      const link = signed.url.toString();
      debugLogValue(`下载声音的地址->${link}`, 'setting');
      return link;
    } catch (err) {
      debugLogValue(textOf(err), 'setting');
      debugLogValue(`获取地址错误->${textOf(err)}`, 'setting');
      return null;
    }
  }
}

const setting = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** The service as the build settings describe it; the app's services hold the one it uses. */
export function objectStorageFromBuild(): ObjectStorageService {
  return new ObjectStorageService({
    endpoint: setting(import.meta.env.VITE_OBJECT_STORE_ENDPOINT),
    bucket: setting(import.meta.env.VITE_OBJECT_STORE_BUCKET) || DEFAULT_BUCKET,
    accessKeyId: setting(import.meta.env.VITE_OBJECT_STORE_ACCESS_KEY),
    secretAccessKey: setting(import.meta.env.VITE_OBJECT_STORE_SECRET_KEY),
  });
}

export const getSignedObjectUrl = (service: ObjectStorageService, key: string) =>
  service.getSignedObjectUrl(key);
