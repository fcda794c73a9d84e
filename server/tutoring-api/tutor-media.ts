// Tutors' intro videos and covers: the sample video, a cover picture, and an address that never
// answers, for the app's time limit on starting a video.
import { readFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import { join } from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { asMap, asText } from '../common/readers';

const VIDEO_FILE = join(import.meta.dirname, '..', 'media', 'files', 'sample-video.webm');
const MEDIA = '/media/tutors';

/** Omar Idris plays the sample; Yusuf Karim's video never answers; the others have none. */
const INTRO_VIDEOS: Record<number, { video: string; cover: boolean }> = {
  77: { video: 'intro.webm', cover: true },
  502: { video: 'silent.webm', cover: false },
};

export interface TutorMedia {
  /** The tutor's `intro_video` and `intro_video_cover` as absolute addresses ('' for none). */
  introOf: (
    req: FastifyRequest,
    tutorId: number,
  ) => { intro_video: string; intro_video_cover: string };
  register: (api: FastifyInstance) => void;
}

// A calm picture off to one side, so the play mark over it reads as the only button.
const coverSvg = (tutorId: number) => {
  const hue = (tutorId * 47) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 45% 38%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 40% 22%)"/></linearGradient></defs><rect width="320" height="180" fill="url(#g)"/><circle cx="262" cy="40" r="70" fill="hsl(${hue} 50% 60%)" opacity="0.35"/><circle cx="40" cy="168" r="54" fill="hsl(${hue} 50% 70%)" opacity="0.25"/></svg>`;
};

/** `prefix` is the tutoring API's own path, so the addresses it hands out reach these routes. */
export function tutorMedia(prefix: string): TutorMedia {
  let video: Buffer | null = null;
  // Requests to the silent address, held open until the app drops them or the server closes.
  const held = new Set<Socket>();
  const base = (req: FastifyRequest) => `${req.protocol}://${req.host}${prefix}${MEDIA}`;
  return {
    introOf(req, tutorId) {
      const entry = INTRO_VIDEOS[tutorId];
      if (!entry) return { intro_video: '', intro_video_cover: '' };
      return {
        intro_video: `${base(req)}/${entry.video}`,
        intro_video_cover: entry.cover ? `${base(req)}/cover-${tutorId}.svg` : '',
      };
    },
    register(api) {
      api.get(`${MEDIA}/intro.webm`, (_req, reply) => {
        video ??= readFileSync(VIDEO_FILE);
        return reply.type('video/webm').header('accept-ranges', 'none').send(video);
      });
      api.get(`${MEDIA}/silent.webm`, (req, reply) => {
        reply.hijack();
        const socket = req.raw.socket;
        held.add(socket);
        socket.once('close', () => held.delete(socket));
      });
      api.get(`${MEDIA}/:file`, (req, reply) => {
        const m = /^cover-(\d{1,9})\.svg$/.exec(asText(asMap(req.params).file));
        if (!m) return reply.code(404).send({ status: 404, message: 'Not Found' });
        return reply.type('image/svg+xml').send(coverSvg(Number(m[1])));
      });
      api.addHook('onClose', (_app, done) => {
        for (const socket of held) socket.destroy();
        held.clear();
        done();
      });
    },
  };
}
