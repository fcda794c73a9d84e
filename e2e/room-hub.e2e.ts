/*
 * Bundles the hub client for the browser, starts the API on a local port, and has Playwright drive
 * that client from separate browser contexts. Node never touches a room object itself: `person`
 * loads the bundle into a page and connects, and the test then steers and reads that page through
 * `window.hubRoom`. The API, bundle and browser are set up once before the tests. The single test
 * is one continuous story, so each stage starts from the room state the previous stage left
 * behind.
 */
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import { AccessToken } from 'livekit-server-sdk';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createTutoringApi, type TutoringApi } from '../server/tutoring-api/app';
import { launchBrowser } from './browser';
import { screenshot } from './support';

// The stand-in's room hub with the browser's own media: two browsers on one machine join one
// room and see each other's fake camera and hear each other's fake microphone, peer to peer.

const HUB_CLIENT = fileURLToPath(new URL('../src/platform/room/hub.ts', import.meta.url));
/**
 * Reaches the hub through the token's grant: `join` takes only an address and a token, so this is
 * what puts each `person` in the same room.
 */
const ROOM = 'group-live-701';

/**
 * Describes the object that the script text in `hubBundle` assigns. The compiler does not look
 * inside that string, so a change to either side has to be repeated in the other by hand. `remote`
 * returns plain data because its result must be serialised on the way from the page to Node.
 */
declare global {
  interface Window {
    hubRoom?: {
      join(url: string, token: string): Promise<void>;
      setDevices(mic: boolean, camera: boolean): Promise<void>;
      remote(): {
        identity: string;
        video: { muted: boolean; live: boolean; width: number }[];
        audio: { muted: boolean; live: boolean }[];
      }[];
      leave(): Promise<void>;
      /** Video frames decoded so far on this page, all remote cameras together. */
      decodedFrames(): number;
    };
  }
}

/** The hub client, bundled for a page, with a small handle the test drives. */
async function hubBundle(): Promise<string> {
  // `width` has a side effect: the first time it sees a track id it adds a playing video element,
  // and later calls reuse it. Frames are therefore counted only for tracks that `remote` has
  // already reported. Elements stay in `videos` after their track ends, so `decodedFrames` keeps
  // the earlier frames in its sum. `videoWidth` is 0 until the picture's size is known.
  const entry = `
    import { HubRoomClient, browserHubMedia } from ${JSON.stringify(HUB_CLIENT)};
    const room = new HubRoomClient({
      WebSocket, media: browserHubMedia(), setSpeakerphoneOn: () => Promise.resolve(),
    }).createRoom();
    const videos = new Map();
    const width = (track) => {
      if (!track) return 0;
      let v = videos.get(track.id);
      if (!v) {
        v = document.createElement('video');
        v.muted = true; v.autoplay = true; v.playsInline = true;
        v.srcObject = new MediaStream([track]);
        v.style.width = '320px';
        document.body.prepend(v);
        videos.set(track.id, v);
      }
      return v.videoWidth;
    };
    window.hubRoom = {
      join: (url, token) => room.connect(url, token),
      setDevices: async (mic, camera) => {
        await room.localParticipant.setMicrophoneEnabled(mic);
        await room.localParticipant.setCameraEnabled(camera, { width: 640, height: 480 });
      },
      remote: () => [...room.remoteParticipants.values()].map((p) => ({
        identity: p.identity,
        video: p.videoTracks.map((t) => ({
          muted: t.muted,
          live: t.track?.mediaStreamTrack?.readyState === 'live',
          width: width(t.track?.mediaStreamTrack),
        })),
        audio: p.audioTracks.map((t) => ({
          muted: t.muted, live: t.track?.mediaStreamTrack?.readyState === 'live',
        })),
      })),
      leave: () => room.disconnect(),
      decodedFrames: () =>
        [...videos.values()].reduce((n, v) => n + v.getVideoPlaybackQuality().totalVideoFrames, 0),
    };
  `;
  // Text from stdin has no folder of its own, so `resolveDir` gives package imports a place to
  // resolve from. The `iife` format lets the result run as a classic script tag, and `write:
  // false` keeps it in memory, where `outputFiles` holds it.
  const out = await build({
    stdin: { contents: entry, resolveDir: process.cwd(), loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2022',
  });
  return out.outputFiles[0]!.text;
}

describe('the room hub in two browsers', () => {
  let browser: Browser;
  let api: TutoringApi;
  let origin = '';
  let bundle = '';

  beforeAll(async () => {
    api = await createTutoringApi();
    // Port 0 lets the system pick a free port, so the origin can only be built after `listen` has
    // resolved.
    await api.app.listen({ port: 0, host: '127.0.0.1' });
    origin = `http://127.0.0.1:${(api.app.server.address() as AddressInfo).port}`;
    bundle = await hubBundle();
    // The first flag answers the camera and microphone prompt without a person, and the second
    // replaces real hardware with a generated picture and sound.
    browser = await launchBrowser(undefined, [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ]);
  });
  // The optional calls cover a `beforeAll` that failed halfway, when `browser` or `api` may still
  // be unset.
  afterAll(async () => {
    await browser?.close();
    await api?.app.close();
  });

  // Opens a page in a context of its own and resolves once the room connection has been made. The
  // order matters: navigating after the script was added would discard `window.hubRoom`. No device
  // is switched on here; that is left to the caller.
  async function person(identity: string): Promise<Page> {
    const context = await browser.newContext();
    const page = await context.newPage();
    // A page of this machine is a secure context, where cameras and peer connections work.
    await page.goto(`${origin}/api/__stand-in/live-rooms/members?room=${ROOM}`);
    await page.addScriptTag({ content: bundle });
    const token = new AccessToken(api.liveRoomKeys.apiKey, api.liveRoomKeys.apiSecret, {
      identity,
      name: identity,
      metadata: '{}',
    });
    token.addGrant({ room: ROOM, roomJoin: true, canPublish: true, canPublishData: true });
    const jwt = await token.toJwt();
    // The function runs in the page and cannot see Node's variables, so the address and token are
    // passed as arguments. Only the first `http` is replaced, which turns an http origin into a ws
    // one on the same port.
    await page.evaluate(
      ([url, t]) => window.hubRoom!.join(url!, t!),
      [`${origin.replace('http', 'ws')}/live-rooms`, jwt],
    );
    return page;
  }

  const remote = (page: Page) => page.evaluate(() => window.hubRoom!.remote());

  it("shows each side the other's camera and microphone, and their mute", async () => {
    const tutor = await person('user-502');
    const student = await person('user-501');
    await tutor.evaluate(() => window.hubRoom!.setDevices(true, true));
    await student.evaluate(() => window.hubRoom!.setDevices(true, true));
    for (const [page, other] of [
      [tutor, 'user-501'],
      [student, 'user-502'],
    ] as const) {
      // `toEqual` demands exactly one other participant with one video and one audio entry, so a
      // duplicate publication fails. The width may still be 0 at this point; the next poll waits
      // for it to grow.
      await expect
        .poll(() => remote(page), { timeout: 20_000 })
        .toEqual([
          {
            identity: other,
            video: [{ muted: false, live: true, width: expect.any(Number) as number }],
            audio: [{ muted: false, live: true }],
          },
        ]);
      // Frames arrive: the fake camera's picture has a size.
      await expect
        .poll(async () => (await remote(page))[0]?.video[0]?.width ?? 0, { timeout: 20_000 })
        .toBeGreaterThan(0);
    }
    await student.evaluate(() => window.hubRoom!.setDevices(false, false));
    await expect
      .poll(async () => (await remote(tutor))[0])
      .toMatchObject({ video: [{ muted: true }], audio: [{ muted: true }] });
    // Turned on again, the same publications carry a fresh capture, and its frames arrive.
    const framesWhileOff = await tutor.evaluate(() => window.hubRoom!.decodedFrames());
    await student.evaluate(() => window.hubRoom!.setDevices(true, true));
    await expect
      .poll(async () => (await remote(tutor))[0]?.video[0])
      .toMatchObject({ muted: false, live: true });
    // The baseline was read while the camera was off, and the total is cumulative: from 40 frames,
    // the check passes at 56. A margin of 15 keeps a few late frames of the old capture from
    // passing for a running picture.
    await expect
      .poll(() => tutor.evaluate(() => window.hubRoom!.decodedFrames()), { timeout: 20_000 })
      .toBeGreaterThan(framesWhileOff + 15);
    await student.evaluate(() => window.hubRoom!.leave());
    await expect.poll(() => remote(tutor)).toEqual([]);

    // Someone who comes later sees the camera that was already on.
    const late = await person('user-504');
    // The student has left, so entry 0 is the tutor, whose camera has stayed on since the start.
    // The fallback 0 keeps the poll going until that entry and its video exist.
    await expect
      .poll(async () => (await remote(late))[0]?.video[0]?.width ?? 0, { timeout: 20_000 })
      .toBeGreaterThan(0);
    await screenshot(late, 'room-hub-late-joiner');
    await expect
      .poll(async () => (await remote(tutor)).map((p) => p.identity))
      .toEqual(['user-504']);
  });
});
