// Compass styles, tasbih skins and hajj streams as the operators publish them, the pictures they
// name, and the recitation of each dua the app ships (on the media host, as signed paths).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { originOf } from '../common/readers';
import type { MediaLink } from '../media/catalogues';
import { toneWav } from '../object-store/wav';
import type { MainUserRow } from './data';
import { ok } from './envelope';

/**
 * A route handler that also receives the signed-in user's row, which withUser has to supply.
 */
type Handler = (req: FastifyRequest, reply: FastifyReply, user: MainUserRow) => unknown;

export interface DevotionsLink {
  withUser: (handler: Handler) => (req: FastifyRequest, reply: FastifyReply) => unknown;
  /**
   * Without it no recitations are published: the optional call skips its arguments too, so the
   * tones are not even made.
   */
  media?: MediaLink;
}

export const QIBLA_STYLES_PATH = '/app/app/vasQibla/list';
export const TASBIH_SKINS_PATH = '/app/app/vasTasbih/list';
export const HAJJ_STREAMS_PATH = '/admin/app/study/hajj/list';

/** The ids of the duas in the app's files; each has a recitation. */
export const DUA_IDS = Array.from({ length: 12 }, (_, i) => i + 1);

/**
 * Spread last into the items of the three lists, so a key added here would override an item's own
 * field of that name.
 */
const AUDIT = {
  createBy: 'admin',
  createTime: '2025-02-01 10:00:00',
  updateBy: 'admin',
  updateTime: '2025-03-01 08:30:00',
  delFlag: '0',
  tenantId: 1,
};

/**
 * Pairs of ring and accent colour. The position ties a style to its pictures: the first pair is
 * served as dial_1.svg and hands_1.svg, so reordering changes what those links show.
 */
const STYLE_COLOURS = [
  ['#1F6F5C', '#F4C542'],
  ['#2B3A67', '#E85D75'],
  ['#6B4226', '#F2E8CF'],
] as const;

/**
 * Draws 36 ticks, 10 degrees apart, by turning one top bar about the centre at 250,250. Every
 * ninth is longer, which marks 0, 90, 180 and 270 degrees.
 */
const dialSvg = (ring: string, accent: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="500" viewBox="0 0 500 500"><circle cx="250" cy="250" r="240" fill="${ring}"/><circle cx="250" cy="250" r="200" fill="none" stroke="${accent}" stroke-width="6"/>${Array.from(
    { length: 36 },
    (_, i) =>
      `<rect x="247" y="14" width="6" height="${i % 9 === 0 ? 34 : 16}" fill="${accent}" transform="rotate(${i * 10} 250 250)"/>`,
  ).join(
    '',
  )}<text x="250" y="96" font-family="sans-serif" font-size="44" font-weight="700" fill="${accent}" text-anchor="middle">N</text></svg>`;

/**
 * Shares the dial's 500 by 500 box and centre, so laid over it the needle turns about the same
 * point.
 */
const handsSvg = (accent: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="500" viewBox="0 0 500 500"><path d="M250 70 L272 250 L250 280 L228 250 Z" fill="${accent}"/><circle cx="250" cy="250" r="16" fill="${accent}"/></svg>`;

/**
 * The order matches the name lists in SKIN_NAMES; a colour added here without a name there is
 * listed with an empty one.
 */
const BEAD_COLOURS = ['#0BCC8B', '#8E5B3C', '#3C6E9E', '#C9A227'] as const;

/**
 * The solid circle lies under the gradient because the gradient's outer stops are partly
 * transparent and need the bead's colour behind them.
 */
const beadSvg = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="104" height="104" viewBox="0 0 104 104"><defs><radialGradient id="g" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#fff" stop-opacity="0.8"/><stop offset="0.35" stop-color="${colour}"/><stop offset="1" stop-color="#000" stop-opacity="0.6"/></radialGradient></defs><circle cx="52" cy="52" r="50" fill="${colour}"/><circle cx="52" cy="52" r="50" fill="url(#g)"/></svg>`;

const SKIN_NAMES: Record<string, string[]> = {
  en: ['Emerald', 'Walnut', 'Sapphire', 'Amber'],
  ar: ['زمرد', 'جوز', 'ياقوت', 'كهرمان'],
};

// A cover is a picture only: a title drawn into it would stay English in every language and sit
// grey under the card's shade.
const coverSvg = (hue: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 45% 55%)"/><stop offset="1" stop-color="hsl(${hue + 30} 40% 30%)"/></linearGradient></defs><rect width="600" height="600" fill="url(#g)"/><circle cx="300" cy="300" r="90" fill="#000" opacity="0.35"/><path d="M275 255l70 45-70 45z" fill="#fff"/></svg>`;

/**
 * The addresses come in three shapes, a watch link, a short link and a bare id, so whoever reads
 * them has to accept each. The route sends the array in this order, and sort (3, 1, 2) is left for
 * the receiver to apply.
 */
const HAJJ_STREAMS = [
  {
    id: 'h1',
    name: 'Makkah Live',
    address: 'https://www.youtube.com/watch?v=HzNBC0Ai7nE',
    size: 2,
    sort: 3,
  },
  { id: 'h2', name: 'Madinah Live', address: 'https://youtu.be/4Ar8JmW1Fes', size: 1, sort: 1 },
  { id: 'h3', name: 'Arafat', address: 'dQw4w9WgXcQ', size: 1, sort: 2 },
];

/**
 * The tones are published while the routes are being registered, not on request. Their pitch rises
 * 20 Hz per dua, from 350 Hz for dua 1 to 570 Hz for dua 12.
 */
export function registerDevotionRoutes(app: FastifyInstance, link: DevotionsLink): void {
  // The duas' recitations: a short tone each, distinct per dua.
  for (const id of DUA_IDS)
    link.media?.publish(`/duas/audio/n${id}.mp3`, toneWav({ seconds: 2, hz: 330 + id * 20 }));

  // Catalogues are read before sign-in too, as the app reads them.
  app.get(QIBLA_STYLES_PATH, (req) => {
    // Picture links count from 1 while the array counts from 0, and the picture route below takes
    // the 1 off again. The id is a separate series from 70.
    const origin = originOf(req);
    return ok(
      STYLE_COLOURS.map((_, i) => ({
        index: i + 1,
        id: 70 + i,
        name: `Style ${i + 1}`,
        dialUrl: `${origin}/devotions/qibla/dial_${i + 1}.svg`,
        handsUrl: `${origin}/devotions/qibla/hands_${i + 1}.svg`,
        sort: i + 1,
        ...AUDIT,
      })),
    );
  });

  app.get(TASBIH_SKINS_PATH, (req) => {
    const origin = originOf(req);
    const { language } = req.query as { language?: string };
    // A missing or unlisted language falls back to the English names.
    const names = SKIN_NAMES[language ?? ''] ?? SKIN_NAMES.en ?? [];
    // The top-level name stays English whatever the language asked for; translations sit in
    // appVasLanguageList. The first skin has the text id '80', and its entries '80-0' (en) and
    // '80-1' (ar) point back with the number 80.
    return ok(
      BEAD_COLOURS.map((_, i) => ({
        id: String(80 + i),
        name: SKIN_NAMES.en?.[i] ?? '',
        language: language ?? 'en',
        imageUrl: `${origin}/devotions/tasbih/bead_${i + 1}.svg`,
        sort: i + 1,
        ...AUDIT,
        appVasLanguageList: Object.keys(SKIN_NAMES).map((code, j) => ({
          id: `${80 + i}-${j}`,
          type: 'tasbih',
          dataId: 80 + i,
          language: code,
          name: code === language ? names[i] : (SKIN_NAMES[code]?.[i] ?? ''),
          ...AUDIT,
        })),
      })),
    );
  });

  // This list goes through withUser, unlike the two above, though the handler makes no use of the
  // user it is given.
  app.get(
    HAJJ_STREAMS_PATH,
    link.withUser((req) => {
      const origin = originOf(req);
      return ok(
        HAJJ_STREAMS.map((s, i) => ({
          ...s,
          image: `${origin}/devotions/hajj/cover_${i + 1}.svg`,
          ...AUDIT,
        })),
      );
    }),
  );

  // An undefined body becomes the 404, so callers can pass a failed lookup straight in. Pictures
  // may be cached for 3,600 seconds, so a changed colour can take an hour to show.
  const svg = (reply: FastifyReply, body: string | undefined) =>
    body === undefined
      ? reply.code(404).send({ code: 404, msg: 'Not Found' })
      : reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(body);
  app.get('/devotions/:kind/:file', (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string };
    // Splits dial_2.svg into the part dial and the number 2, giving index 1. A name of another
    // form leaves part undefined and ends at the last line; dial_0.svg gives index -1, which finds
    // no entry and is a 404 too.
    const m = /^([a-z]+)_(\d+)\.svg$/.exec(file);
    const n = Number(m?.[2] ?? 0) - 1;
    const part = m?.[1];
    if (kind === 'qibla' && part === 'dial') {
      const c = STYLE_COLOURS[n];
      return svg(reply, c && dialSvg(c[0], c[1]));
    }
    if (kind === 'qibla' && part === 'hands')
      return svg(reply, STYLE_COLOURS[n] && handsSvg(STYLE_COLOURS[n][1]));
    if (kind === 'tasbih' && part === 'bead')
      return svg(reply, BEAD_COLOURS[n] && beadSvg(BEAD_COLOURS[n]));
    if (kind === 'hajj' && part === 'cover') {
      const s = HAJJ_STREAMS[n];
      // Hues are 70 degrees apart: 20, 90 and 160 for the three streams.
      return svg(reply, s && coverSvg(20 + n * 70));
    }
    return svg(reply, undefined);
  });
}
