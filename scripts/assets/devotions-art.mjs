// Draws the placeholder pictures and the click sound of the devotion pages: the compass dial,
// pointer and marks, the map buttons, the tasbih's string and buttons, the dua category icons
// and the hajj cards' badges. They stand in until the designed artwork arrives; run with
// --force to redraw them.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { drawAsset, GREEN, svg, writeWebp } from '../placeholder-art.mjs';

const DARK = '#1F2A30';
const GREY = '#9A9A9A';

// The qibla's target: a map pin over a ring, a place on the map and nothing more.
const target = (pin, ring) =>
  `<ellipse cx="12" cy="19" rx="6" ry="2" fill="none" stroke="${ring}" stroke-width="1.4"/><path d="M12 19c-4-4.5-6-7.6-6-10.2a6 6 0 0 1 12 0c0 2.6-2 5.7-6 10.2z" fill="${pin}"/><circle cx="12" cy="8.8" r="2.3" fill="#fff"/>`;

/**
 * Each key is the output path and each value the inner markup, laid out in a 24-unit square with
 * its middle at 12,12. The picture can differ from what the name suggests: float_btn_resumeplay
 * shows two pause bars and float_btn_pauseplay a play triangle, so look at the shape before
 * reusing a path.
 */
const ICONS = {
  'icon/prayer/qibla_pic_pointqibla.webp': `<rect width="24" height="24" fill="#F3EFE6"/>${target(GREEN, '#8A8A8A')}`,
  'icon/prayer/ic_allow.webp': `<circle cx="12" cy="12" r="10" fill="#3C7DD9" opacity="0.25"/><circle cx="12" cy="12" r="5" fill="#3C7DD9" stroke="#fff" stroke-width="2"/>`,
  'icon/prayer/qibla_pic_n.webp': `<path d="M12 3l7 16-7-4-7 4z" fill="#000"/>`,
  'icon/prayer/qibla_pic_left.webp': `<path d="M15 5l-7 7 7 7" fill="none" stroke="${GREEN}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  'icon/prayer/qibla_pic_right.webp': `<path d="M9 5l7 7-7 7" fill="none" stroke="${GREEN}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  'icon/prayer/qibla_btn_gyro.webp': `<circle cx="12" cy="12" r="8" fill="none" stroke="${DARK}" stroke-width="1.6"/><ellipse cx="12" cy="12" rx="8" ry="3" fill="none" stroke="${GREEN}" stroke-width="1.6"/><circle cx="12" cy="12" r="1.8" fill="${DARK}"/>`,
  'icon/prayer/qibla_icon_location.webp': `<rect x="4" y="4" width="16" height="16" rx="2" fill="none" stroke="${DARK}" stroke-width="1.6" stroke-dasharray="3 2"/><circle cx="12" cy="12" r="2.5" fill="${GREEN}"/>`,
  'icon/prayer/qibla_icon_allow.webp': `<path d="M20 4L4 11l7 2 2 7z" fill="${GREEN}"/>`,
  'icon/quran/qibla_btn_more.webp': `<path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" fill="none" stroke="${DARK}" stroke-width="2" stroke-linecap="round"/>`,
  'icon/quran/hajj_btn_play.webp': `<circle cx="12" cy="12" r="11" fill="#fff" opacity="0.9"/><path d="M10 7.5l6.5 4.5-6.5 4.5z" fill="#111"/>`,
  'icon/quran/quran_list_tittlebg.webp': `<circle cx="12" cy="12" r="9.5" fill="none" stroke="${GREEN}" stroke-width="1.2"/><circle cx="12" cy="12" r="7.5" fill="none" stroke="${GREEN}" stroke-width="0.6" opacity="0.6"/>`,
  'icon/quran/float_btn_resumeplay.webp': `<circle cx="12" cy="12" r="11" fill="${GREEN}"/><rect x="8" y="7" width="2.8" height="10" rx="1" fill="#fff"/><rect x="13.2" y="7" width="2.8" height="10" rx="1" fill="#fff"/>`,
  'icon/quran/float_btn_pauseplay.webp': `<circle cx="12" cy="12" r="11" fill="${GREEN}"/><path d="M10 7.5l6.5 4.5-6.5 4.5z" fill="#fff"/>`,
  'images/home/icon_playbtmicon.webp': `<circle cx="12" cy="12" r="11" fill="${GREEN}"/><path d="M10 7.5l6.5 4.5-6.5 4.5z" fill="#fff"/>`,
  'images/home/tasbin/tasbeeh_total_re.webp': `<path d="M19 12a7 7 0 1 1-2.1-5" fill="none" stroke="${DARK}" stroke-width="2" stroke-linecap="round"/><path d="M17 3v4h-4" fill="none" stroke="${DARK}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  'images/home/tasbin/tasbeeh_sound_open.webp': `<path d="M4 10v4h4l5 4V6L8 10z" fill="${DARK}"/><path d="M16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11" fill="none" stroke="${DARK}" stroke-width="1.8" stroke-linecap="round"/>`,
  'images/home/tasbin/tasbeeh_sound_close.webp': `<path d="M4 10v4h4l5 4V6L8 10z" fill="${DARK}"/><path d="M16 9l5 6M21 9l-5 6" stroke="${DARK}" stroke-width="1.8" stroke-linecap="round"/>`,
  'images/home/tasbin/tasbeeh_sound_vibration.webp': `<rect x="8" y="4" width="8" height="16" rx="2" fill="none" stroke="${DARK}" stroke-width="1.8"/><path d="M5 8v8M19 8v8M2.5 10v4M21.5 10v4" stroke="${DARK}" stroke-width="1.8" stroke-linecap="round"/>`,
  'images/home/tasbin/tasbih_btn_edit.webp': `<path d="M4 20h4L19 9l-4-4L4 16z" fill="none" stroke="${GREEN}" stroke-width="1.8" stroke-linejoin="round"/>`,
  'images/commons/list_icon_allow.webp': `<path d="M9.5 6l6 6-6 6" fill="none" stroke="${GREY}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
};

// The dua categories, each a glyph on a tinted disc.
const DUA_ICONS = {
  all: [
    '#0BCC8B',
    '<path d="M7 7h10M7 12h10M7 17h6" stroke="#fff" stroke-width="2" stroke-linecap="round"/>',
  ],
  morning: [
    '#F2A03D',
    '<circle cx="12" cy="13" r="4" fill="#fff"/><path d="M12 5v2M5 13h2M17 13h2" stroke="#fff" stroke-width="2" stroke-linecap="round"/>',
  ],
  evening: ['#4E5BA6', '<path d="M15 5a7 7 0 1 0 4 11 6 6 0 0 1-4-11z" fill="#fff"/>'],
  prayer: [
    '#0BCC8B',
    '<path d="M12 4c3 3 3 5 0 8-3-3-3-5 0-8zM6 19h12" stroke="#fff" stroke-width="2" fill="#fff" stroke-linecap="round"/>',
  ],
  praising: [
    '#C9A227',
    '<path d="M12 5l2 4.5 5 .5-3.8 3.3 1.1 4.9L12 15.7 7.7 18.2l1.1-4.9L5 10l5-.5z" fill="#fff"/>',
  ],
  // A journey: a road to a pin.
  hajj: [
    '#1F2A30',
    '<path d="M6 19c2-3 6-3 6-6" fill="none" stroke="#fff" stroke-width="1.6" stroke-dasharray="2 1.6" stroke-linecap="round"/><path d="M15 12c-2.6-2.9-3.8-4.8-3.8-6.4a3.8 3.8 0 0 1 7.6 0c0 1.6-1.2 3.5-3.8 6.4z" fill="#fff"/><circle cx="15" cy="5.6" r="1.4" fill="#1F2A30"/>',
  ],
  travel: ['#3C7DD9', '<path d="M4 14l16-6-5 11-3-4z" fill="#fff"/>'],
  joy: [
    '#E85D75',
    '<circle cx="12" cy="12" r="6" fill="none" stroke="#fff" stroke-width="2"/><path d="M9 13a3 3 0 0 0 6 0" stroke="#fff" stroke-width="2" fill="none"/>',
  ],
  nature: [
    '#4CAF50',
    '<path d="M12 19V9M12 9c-4 0-6-3-6-5 3 0 6 2 6 5zm0 2c4 0 6-3 6-5-3 0-6 2-6 5z" stroke="#fff" stroke-width="1.8" fill="#fff"/>',
  ],
  good: [
    '#8E5B3C',
    '<path d="M12 19s-7-4.5-7-9a4 4 0 0 1 7-2 4 4 0 0 1 7 2c0 4.5-7 9-7 9z" fill="#fff"/>',
  ],
  home: ['#6B8E23', '<path d="M5 11l7-6 7 6v8H5z" fill="#fff"/>'],
  food: [
    '#D2691E',
    '<circle cx="12" cy="13" r="6" fill="none" stroke="#fff" stroke-width="2"/><path d="M12 4v4" stroke="#fff" stroke-width="2"/>',
  ],
  // A capsule: a plus or a cross on red reads as an emblem, which a category icon must not be.
  sickness: [
    '#C0392B',
    '<g transform="rotate(-45 12 12)"><rect x="5" y="9" width="14" height="6" rx="3" fill="none" stroke="#fff" stroke-width="1.8"/><path d="M12 9h4a3 3 0 0 1 0 6h-4z" fill="#fff"/></g>',
  ],
};

// The top-level awaits run one after another, so a write that throws stops the script before the
// later pictures.
for (const [path, body] of Object.entries(ICONS)) await writeWebp(path, svg(96, body), 96);
// The key becomes part of the file name, so "morning" is written to
// images/home/duas_icons_morning.webp. Renaming a key moves its picture. The disc comes before the
// glyph because SVG paints later shapes on top.
for (const [name, [tint, glyph]] of Object.entries(DUA_ICONS)) {
  await writeWebp(
    `images/home/duas_icons_${name}.webp`,
    svg(96, `<circle cx="12" cy="12" r="11" fill="${tint}"/>${glyph}`),
    96,
  );
}

// The compass face and its pointer, drawn large: they fill a 250 and a 300 unit square.
const ticks = Array.from(
  { length: 72 },
  (_, i) =>
    `<rect x="249" y="22" width="${i % 18 === 0 ? 4 : 2}" height="${i % 6 === 0 ? 26 : 12}" fill="${i % 18 === 0 ? GREEN : '#555'}" transform="rotate(${i * 5} 250 250)"/>`,
).join('');
/**
 * The 72 ticks stand 5 degrees apart and close the circle: 72 * 5 = 360. Each sixth tick, at 30
 * degree steps, is long, and each eighteenth, at 90 degrees, is also wide and green. The letters
 * turn about the same centre, 250,250, by 90 degrees per index, so their order must stay clockwise
 * from the top: E has index 1 and lands at the right.
 */
const dial = `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="500" viewBox="0 0 500 500"><circle cx="250" cy="250" r="245" fill="#fff"/><circle cx="250" cy="250" r="245" fill="none" stroke="#DDD" stroke-width="6"/>${ticks}${[
  'N',
  'E',
  'S',
  'W',
]
  .map(
    (t, i) =>
      `<text x="250" y="100" font-family="sans-serif" font-size="40" font-weight="700" fill="${i === 0 ? GREEN : '#333'}" text-anchor="middle" transform="rotate(${i * 90} 250 250)">${t}</text>`,
  )
  .join('')}</svg>`;
/**
 * Both tips lie 150 units from the centre at 300,300, so the needle turns about the middle of its
 * square. The grey tail is painted after the green half and hides the part of it that runs down to
 * y 330, and the round cap comes last to cover the seam. Moving the shapes off the centre would
 * make the needle wobble when the image is rotated.
 */
const pointer = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600"><path d="M300 150 L318 300 L300 330 L282 300 Z" fill="${GREEN}"/><path d="M300 450 L318 300 L282 300 Z" fill="#BBB"/><circle cx="300" cy="300" r="14" fill="#333"/></svg>`;
// sharp takes a plain string as a file path, so SVG markup has to be passed as a Buffer. Lossless
// output keeps compression marks away from the thin ticks and letters.
await drawAsset('icon/prayer/qibla_pic_watchbg_01.webp', (file) =>
  sharp(Buffer.from(dial)).webp({ lossless: true }).toFile(file),
);
await drawAsset('icon/prayer/qibla_pic_pointer_01.webp', (file) =>
  sharp(Buffer.from(pointer)).webp({ lossless: true }).toFile(file),
);

// The tasbih string, through the beads' centres: steep where the five moving beads sit at the
// lower left, flatter under the three resting ones at the upper right (a 375 by 276 box).
const line = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="552" viewBox="0 0 375 276"><path d="M-50 311 L80 174 Q116 137 160 110 T254 56 Q304 38 354 26 L400 16" fill="none" stroke="#8E6E4E" stroke-width="3" stroke-linejoin="round"/></svg>`;
// The markup is rendered at 750 by 552, two pixels for each unit of its box. The path starts at x
// -50 and ends at x 400, outside the box on both sides, so the string runs off the edges and shows
// no loose ends.
await drawAsset('images/home/line.webp', (file) =>
  sharp(Buffer.from(line)).webp({ quality: 90 }).toFile(file),
);

/** An animated GIF from SVG frames of one size. */
async function writeGif(path, frames, px, delayMs) {
  // The callback receives the file to write, and drawAsset decides about calling it. The frames
  // are therefore rendered inside the callback, not before it.
  await drawAsset(path, async (file) => {
    // Promise.all returns the buffers in frame order even when the renders finish out of order.
    // The resize and ensureAlpha give each frame the same byte count, width * height * 4, which
    // the joined image below relies on.
    const raws = await Promise.all(
      frames.map((f) => sharp(Buffer.from(f)).resize(px.w, px.h).ensureAlpha().raw().toBuffer()),
    );
    // The frames are stacked into one tall raw image, and pageHeight tells sharp where to cut it.
    // Four frames of 32 by 32 are 4096 bytes each, so the image is 32 by 128 with 16384 bytes. A
    // wrong size or channel count here no longer matches the buffer. The delay list has one entry
    // per frame, and loop 0 repeats without end.
    await sharp(Buffer.concat(raws), {
      raw: { width: px.w, height: px.h * frames.length, channels: 4, pageHeight: px.h },
    })
      .gif({ delay: frames.map(() => delayMs), loop: 0 })
      .toFile(file);
  });
}

// The live dot pulses; the calibration figure-8 shows a phone moving along its path.
await writeGif(
  'icon/quran/live.gif',
  // GIF keeps no partial transparency, so the pulse darkens the dot instead of fading it.
  ['#FF3B30', '#C22D25', '#85201A', '#C22D25'].map((c) =>
    svg(32, `<circle cx="12" cy="12" r="6" fill="${c}"/>`),
  ),
  { w: 32, h: 32 },
  200,
);
/**
 * One frame for the angle t in radians. The doubled angle in y makes the path cross itself in the
 * middle: t = 0 and t = π both give 100,60, while t = π/2 gives 170,60. The phone is 20 by 32 and
 * centred on that point, so it stays between x 20 and 180 and y 9 and 111, inside the 200 by 120
 * frame.
 */
const eight = (t) => {
  const x = 100 + 70 * Math.sin(t);
  const y = 60 + 35 * Math.sin(2 * t);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="120" viewBox="0 0 200 120"><path d="M100 60 C 130 10, 190 10, 170 60 C 150 110, 130 90, 100 60 C 70 30, 50 10, 30 60 C 10 110, 70 110, 100 60 Z" fill="none" stroke="#DDD" stroke-width="4"/><rect x="${x - 10}" y="${y - 16}" width="20" height="32" rx="4" fill="${GREEN}"/></svg>`;
};
// The index stops at 11, so the angle never reaches a full turn. A thirteenth frame would equal
// the first and make the loop pause there. One lap takes 12 * 120 = 1440 ms.
await writeGif(
  'images/pray/gif_eight.gif',
  Array.from({ length: 12 }, (_, i) => eight((i / 12) * 2 * Math.PI)),
  { w: 200, h: 120 },
  120,
);

// The click of a count: a short decaying tick, encoded as MP3 where `lame` is at hand.
await drawAsset('audio/tasbin/tasbih_sound.mp3', (file) => {
  const rate = 22050;
  // 60 ms of sound: 22050 * 0.06 = 1323 samples, or 2646 bytes at two bytes each. Rounding keeps
  // the count whole for Buffer.alloc and the loop.
  const samples = Math.round(rate * 0.06);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    // An 1800 Hz sine under an envelope that falls to 1/e every 10 ms, which is 220.5 samples. At
    // the end of the clip the envelope is about e^-6, or 0.0025, so the sound stops near silence
    // and not with a second click.
    const v = Math.sin((2 * Math.PI * 1800 * i) / rate) * Math.exp(-i / (rate * 0.01));
    // The scale of 20000 stays inside the 16-bit limit of 32767; writeInt16LE throws on a value
    // beyond it. At i * 2 the samples lie back to back.
    data.writeInt16LE(Math.round(v * 20000), i * 2);
  }
  // The header is 44 bytes and each field has a fixed offset, so the writes below must keep their
  // positions and widths.
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The size counts what follows this field: 36 header bytes plus the samples, here 36 + 2646 =
  // 2682.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second: one channel of two bytes gives 44100. This value, the block size of 2, the
  // 16 bits and the channel count describe the same layout, so changing one means changing the
  // others and the sample loop.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  const dir = mkdtempSync(join(tmpdir(), 'tasbih-'));
  // execFileSync throws when lame is not found or exits with an error. The finally block still
  // removes the temporary folder with the WAV in it, and the error then passes on to drawAsset.
  try {
    const wav = join(dir, 'click.wav');
    writeFileSync(wav, Buffer.concat([header, data]));
    execFileSync('lame', ['--quiet', '-b', '64', wav, file]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
