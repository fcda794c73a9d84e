/*
 * Runs the signing service against a real HTTP object store started in this process, so a link
 * counts as good only when the store accepts it. Service and store read the same adjustable clock,
 * which lets expiry be tested without waiting. The store also records requests and can be told to
 * fail the next one, which shows when the bucket region is looked up, kept or asked for again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  createObjectStore,
  type ObjectStore,
  TEST_TONE_KEY,
} from '../../../server/object-store/app';
import {
  BUCKET_LOCATION_TIMEOUT_MS,
  OBJECT_LINK_VALIDITY_SEC,
  ObjectStorageService,
  parseBucketLocation,
} from './object-storage';

const KEYS = { accessKeyId: 'AKIDEXAMPLE0123456789', secretAccessKey: 'x'.repeat(40) };
/**
 * Shared by the signer and the store; moving it ages links already made.
 */
let clock = Date.UTC(2026, 11, 20, 12, 0, 0);

let store: ObjectStore;
let endpoint = '';

beforeAll(async () => {
  store = createObjectStore({ ...KEYS, bucket: 'sorivane', now: () => clock });
  // Port 0 lets the system pick a free port, so the endpoint is known only after listening.
  await store.app.listen({ port: 0, host: '127.0.0.1' });
  const a = store.app.server.address();
  endpoint = typeof a === 'object' && a ? `http://127.0.0.1:${a.port}` : '';
});
afterAll(async () => {
  await store.app.close();
});
// The store outlives each test, so its clock, region, request log and faults are put back before
// the next one.
beforeEach(() => {
  clock = Date.UTC(2026, 11, 20, 12, 0, 0);
  store.setRegion('');
  store.clearRequests();
  store.clearFaults();
});

/**
 * Each call builds a new instance with an empty region cache; a test about caching must hold on to
 * one instance.
 */
const service = (overrides: Partial<typeof KEYS & { fetch: typeof fetch }> = {}) =>
  new ObjectStorageService({
    endpoint,
    bucket: 'sorivane',
    ...KEYS,
    ...overrides,
    now: () => new Date(clock),
  });

/**
 * Only bucket requests with a location query count, so the number shows how often the region was
 * looked up.
 */
const locationRequests = () => store.requests('/sorivane').filter((r) => 'location' in r.query);

describe('ObjectStorageService', () => {
  it('asks for the region once and signs links the store accepts', async () => {
    const storage = service();
    const first = await storage.getSignedObjectUrl(TEST_TONE_KEY);
    const second = await storage.getSignedObjectUrl(TEST_TONE_KEY);
    expect(locationRequests()).toHaveLength(1);
    expect(first && new URL(first).pathname).toBe(`/sorivane/${TEST_TONE_KEY}`);
    const reply = await fetch(second!);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('audio/wav');
  });

  it('signs for us-east-1 when the location is empty and for the named region otherwise', async () => {
    const east = await service().getSignedObjectUrl('a.mp3');
    expect(new URL(east!).searchParams.get('X-Amz-Credential')).toContain('/us-east-1/s3/');
    store.setRegion('eu-central-1');
    // A second instance is needed, since the first would keep signing with the region it had
    // already learned.
    const central = await service().getSignedObjectUrl('a.mp3');
    expect(new URL(central!).searchParams.get('X-Amz-Credential')).toContain('/eu-central-1/s3/');
  });

  it('makes links valid for seven days, which the store enforces', async () => {
    const link = await service().getSignedObjectUrl(TEST_TONE_KEY);
    expect(new URL(link!).searchParams.get('X-Amz-Expires')).toBe(String(OBJECT_LINK_VALIDITY_SEC));
    // One second before the end of the validity the link still works; the 2000 ms added below put
    // it one second past.
    clock += OBJECT_LINK_VALIDITY_SEC * 1000 - 1000;
    expect((await fetch(link!)).status).toBe(200);
    clock += 2000;
    expect((await fetch(link!)).status).toBe(403);
  });

  it('keeps keys with spaces and slashes in the signed path', async () => {
    store.putObject('QuranReciter/Abdul Basit/001 001.mp3', 'mp3');
    const link = await service().getSignedObjectUrl('QuranReciter/Abdul Basit/001 001.mp3');
    expect((await fetch(link!)).status).toBe(200);
  });

  it.each([
    ['a tampered key', (link: string) => link.replace('test-tone', 'other-tone')],
    [
      'a longer validity',
      (link: string) => link.replace('X-Amz-Expires=604800', 'X-Amz-Expires=604799'),
    ],
  ])('is refused by the store with %s', async (_case, change) => {
    // The signature covers both the path and the query, so changing either after signing makes it
    // fail to match.
    const link = await service().getSignedObjectUrl(TEST_TONE_KEY);
    expect((await fetch(change(link!))).status).toBe(403);
  });

  it('gives none when the keys are wrong, and tries the region again next time', async () => {
    expect(
      await service({ secretAccessKey: 'y'.repeat(40) }).getSignedObjectUrl('a.mp3'),
    ).toBeNull();
    const storage = service();
    store.failNext({ path: '/sorivane', mode: 'http500' });
    expect(await storage.getSignedObjectUrl('a.mp3')).toBeNull();
    expect(await storage.getSignedObjectUrl('a.mp3')).not.toBeNull();
    // One lookup with the wrong key, one answered with the injected failure, and one repeated
    // because a failed lookup is not kept.
    expect(locationRequests()).toHaveLength(3);
  });

  it('gives up on a location request that is never answered, and tries again next time', async () => {
    // The request is sent for real; only the clock that ends the wait is faked, so a busy
    // machine makes it neither early nor late.
    let sent!: () => void;
    // The promise body runs at once, so `sent` is set before the service can call it.
    const onItsWay = new Promise<void>((resolve) => (sent = resolve));
    const storage = service({
      fetch: (input, init) => {
        sent();
        return fetch(input, init);
      },
    });
    store.failNext({ path: '/sorivane', mode: 'timeout' });
    // Must come before the link is asked for, or the service would arm its timeout on the real
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let settled = false;
      const link = storage.getSignedObjectUrl('a.mp3').finally(() => (settled = true));
      // The service arms its timeout before it sends, so once the request is on its way the fake
      // clock can be advanced.
      await onItsWay;
      // One millisecond short of the limit must leave the call pending; the next one ends it with
      // null.
      await vi.advanceTimersByTimeAsync(BUCKET_LOCATION_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await link).toBeNull();
    } finally {
      vi.useRealTimers();
    }
    expect(await storage.getSignedObjectUrl('a.mp3')).not.toBeNull();
  });
});

// An empty element and a self-closing one both stand for the default region; anything without the
// element throws.
describe('parseBucketLocation', () => {
  it.each([
    ['<LocationConstraint xmlns="x">eu-west-1</LocationConstraint>', 'eu-west-1'],
    ['<LocationConstraint xmlns="x"></LocationConstraint>', 'us-east-1'],
    ['<LocationConstraint/>', 'us-east-1'],
  ])('reads %s', (xml, region) => {
    expect(parseBucketLocation(xml)).toBe(region);
  });

  it('refuses a reply that is not a location', () => {
    expect(() => parseBucketLocation('<Error/>')).toThrow();
  });
});
