// Draws the placeholder pictures of the prayer pages: the sky behind the header for each part
// of the day, a glyph per prayer, the alert and location icons and the small buttons. They stand
// in until the designed artwork arrives; run with --force to redraw them.
import sharp from 'sharp';

import { drawAsset, GREEN, svg, writeWebp } from '../placeholder-art.mjs';

/**
 * It must stand above ICONS, whose template strings read it as soon as that table is built. The
 * prayer glyphs take their colour as an argument instead.
 */
const GREY = '#9A9A9A';

// A glyph per prayer, drawn in one colour: the sun low or high, the moon for the night.
const PRAYER_GLYPHS = {
  // Each entry is a function of the colour, so the loop below can draw one shape in grey, green
  // and white. The coordinates lie on a 24-unit square. Here the arc runs from (7,16) to (17,16)
  // with radius 5, exactly half a circle resting on the horizon line.
  fajr: (c) =>
    `<path d="M4 16h16" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/><path d="M7 16a5 5 0 0 1 10 0" fill="none" stroke="${c}" stroke-width="1.8"/><circle cx="17.5" cy="6.5" r="1.2" fill="${c}"/>`,
  // The closing z makes the half disc solid, where the fajr one is only an outline; that and the
  // three rays tell the two apart at a small size.
  sunrise: (c) =>
    `<path d="M3 17h18" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/><path d="M7 17a5 5 0 0 1 10 0z" fill="${c}"/><path d="M12 5v3M5.5 8.5l2 2M18.5 8.5l-2 2" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`,
  dhuhr: (c) =>
    `<circle cx="12" cy="12" r="4.5" fill="${c}"/><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`,
  // The sun sits up and left of the centre, and its lower rays are left out to keep the space
  // above the ground line at y 19 clear.
  asr: (c) =>
    `<circle cx="10" cy="10" r="4" fill="${c}"/><path d="M4 19h16M10 3v2M3 10h2M15 10h2M5 5l1.4 1.4M15 5l-1.4 1.4" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`,
  maghrib: (c) =>
    `<path d="M3 15h18M6 19h12" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/><path d="M7 15a5 5 0 0 1 10 0" fill="${c}"/>`,
  // Two arcs between the same end points, both bulging left, leave the crescent between them. The
  // end points are about 13.93 units apart, so the inner radius of 7 only just spans them; a
  // renderer would scale up a radius below half that distance.
  isha: (c) =>
    `<path d="M15.5 3.5a8.5 8.5 0 1 0 5 13 7 7 0 0 1-5-13z" fill="${c}"/><circle cx="7" cy="6" r="1" fill="${c}"/>`,
};

/**
 * The keys have to match those of PRAYER_GLYPHS: a glyph without an entry here would be written to
 * a file with "undefined" in its name.
 */
const NAMES = {
  fajr: 'Fajr',
  sunrise: 'Sunrise',
  dhuhr: 'Dhuhr',
  asr: 'Asr',
  maghrib: 'Maghrib',
  isha: 'Isha',
};

/**
 * Output path to SVG body. These are plain strings, not functions, because each icon is written in
 * one colouring only.
 */
const ICONS = {
  'images/pray/tittlebar_icon_share.webp': `<circle cx="17" cy="6" r="2.5" fill="#fff"/><circle cx="7" cy="12" r="2.5" fill="#fff"/><circle cx="17" cy="18" r="2.5" fill="#fff"/><path d="M9 11l6-3.5M9 13l6 3.5" stroke="#fff" stroke-width="1.8"/>`,
  'images/pray/prayer_icon_back.webp': `<path d="M10 7l-5 5 5 5M5 12h9a5 5 0 0 1 5 5" fill="none" stroke="${GREEN}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  'images/pray/dhuhr_icon_music.webp': `<path d="M9 17V6l10-2v11" fill="none" stroke="${GREEN}" stroke-width="1.8" stroke-linejoin="round"/><circle cx="7" cy="17" r="2.5" fill="${GREEN}"/><circle cx="17" cy="15" r="2.5" fill="${GREEN}"/>`,
  'images/pray/stepper_btn_less.webp': `<circle cx="12" cy="12" r="10" fill="#EAF9F3"/><path d="M7.5 12h9" stroke="${GREEN}" stroke-width="2.2" stroke-linecap="round"/>`,
  'images/pray/stepper_btn_more.webp': `<circle cx="12" cy="12" r="10" fill="${GREEN}"/><path d="M7.5 12h9M12 7.5v9" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>`,
  'images/profile/dhuhr_icon_location.webp': `<path d="M12 21s-6-6.2-6-11a6 6 0 0 1 12 0c0 4.8-6 11-6 11z" fill="#fff"/><circle cx="12" cy="10" r="2.2" fill="${GREEN}"/>`,
  'images/profile/dhuhr_icon_location_no.webp': `<path d="M12 21s-6-6.2-6-11a6 6 0 0 1 12 0c0 4.8-6 11-6 11z" fill="none" stroke="#fff" stroke-width="1.8"/><path d="M5 4l14 16" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
  'images/profile/dhuhr_icon_none.webp': `<path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" fill="none" stroke="${GREY}" stroke-width="1.7" stroke-linejoin="round"/><path d="M4 4l16 16" stroke="${GREY}" stroke-width="1.7" stroke-linecap="round"/>`,
  'images/profile/dhuhr_icon_vibrate.webp': `<rect x="8" y="4" width="8" height="16" rx="2" fill="none" stroke="${GREEN}" stroke-width="1.7"/><path d="M5 8v8M19 8v8M2.5 10v4M21.5 10v4" stroke="${GREEN}" stroke-width="1.7" stroke-linecap="round"/>`,
  'images/profile/dhuhr_icon_default.webp': `<path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" fill="${GREEN}"/><path d="M10 20a2 2 0 0 0 4 0" fill="${GREEN}"/>`,
  'images/commons/tittlebar_btn_backw.webp': `<path d="M14.5 6l-6 6 6 6" fill="none" stroke="${GREEN}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  'images/commons/tittlebar_btn_nextw.webp': `<path d="M9.5 6l6 6-6 6" fill="none" stroke="${GREEN}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  'images/commons/list_icon_unfold.webp': `<path d="M7 10l5 5 5-5" fill="none" stroke="${GREY}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  'icon/prayer/prayer_icon_qibla.webp': `<circle cx="12" cy="12" r="9" fill="none" stroke="${GREEN}" stroke-width="1.8"/><path d="M12 5l3 7-3 7-3-7z" fill="${GREEN}"/>`,
  'icon/prayer/prayer_icon_setting.webp': `<circle cx="12" cy="12" r="3" fill="none" stroke="${GREEN}" stroke-width="1.8"/><path d="M12 3v3M12 18v3M3 12h3M18 12h3M5.6 5.6l2.1 2.1M16.3 16.3l2.1 2.1M5.6 18.4l2.1-2.1M16.3 7.7l2.1-2.1" stroke="${GREEN}" stroke-width="1.8" stroke-linecap="round"/>`,
  'icon/common/trips_icon_notices.webp': `<circle cx="12" cy="12" r="9" fill="${GREEN}"/><path d="M12 7v6" stroke="#fff" stroke-width="2" stroke-linecap="round"/><circle cx="12" cy="16.5" r="1.2" fill="#fff"/>`,
  'icon/common/trips_icon_close.webp': `<path d="M7 7l10 10M17 7L7 17" stroke="${GREY}" stroke-width="2" stroke-linecap="round"/>`,
  'icon/common/list_icon_down.webp': `<path d="M12 4v11M7 10l5 5 5-5M5 19h14" fill="none" stroke="${GREEN}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  'icon/common/dhuhr_icon_reminder.webp': `<circle cx="12" cy="13" r="7.5" fill="none" stroke="${GREEN}" stroke-width="1.8"/><path d="M12 9v4.5l3 1.8M5 4.5L3 6.5M19 4.5l2 2" stroke="${GREEN}" stroke-width="1.8" stroke-linecap="round"/>`,
  'icon/quran/quran_btn_loading.webp': `<circle cx="12" cy="12" r="11" fill="${GREEN}"/><path d="M12 6a6 6 0 1 1-6 6" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
  'icon/quran/quran_btn_stop.webp': `<circle cx="12" cy="12" r="11" fill="${GREEN}"/><rect x="8" y="8" width="8" height="8" rx="1.5" fill="#fff"/>`,
  'icon/quran/play_all.webp': `<circle cx="12" cy="12" r="11" fill="${GREEN}"/><path d="M10 7.5l6.5 4.5-6.5 4.5z" fill="#fff"/>`,
};

// The header's sky for each part of the day: morning, day, evening, night.
const SKIES = {
  'images/profile/dhuhr_pic_bg01.webp': ['#FFB38A', '#FFD9A0', '#7EC8E3'],
  'images/profile/dhuhr_pic_bg02.webp': ['#3A8DDE', '#6FB7F0', '#BFE3FA'],
  'images/profile/dhuhr_pic_bg03.webp': ['#3B2A6B', '#B0528A', '#F3A66B'],
  'images/profile/dhuhr_pic_bg04.webp': ['#0B1633', '#1D2F5E', '#34507F'],
};

/**
 * Returns a whole SVG document, root element included, since the picture is 750 by 1200 and not
 * square. The first argument must hold three colours, from top to bottom; `night` only adds the
 * stars.
 */
function skySvg([top, middle, bottom], night) {
  // The positions come from the index and not from a random source, so each redraw gives the same
  // sky.
  const stars = night
    ? Array.from({ length: 40 }, (_, i) => {
        // 137 and 750 share no factor, so no two of the 40 stars have the same x. Star 5 lands at
        // 685 and star 6 wraps round from 822 to 72.
        const x = (i * 137) % 750;
        // The remainder keeps y below 700, well above the hills, whose highest point is at 990.
        const y = (i * 89) % 700;
        // The radius cycles through 1, 2, 3 and the opacity from 0.4 to 0.8 in steps of 0.1. Star
        // 7 gets radius 2 and opacity 0.6.
        return `<circle cx="${x}" cy="${y}" r="${1 + (i % 3)}" fill="#fff" opacity="${0.4 + (i % 5) / 10}"/>`;
      }).join('')
    : '';
  // Low hills along the bottom give the sky a horizon.
  const skyline = `<path d="M0 1200V1060q180-90 380-30t370-40v210z" fill="#000" opacity="0.18"/><path d="M0 1200v-80q250-60 500 0t250-20v100z" fill="#000" opacity="0.12"/>`;
  // Later shapes paint over earlier ones: the gradient, then the stars, then the hills. The middle
  // colour is reached at 55 % of the height, y 660. Where the two hills overlap, their black adds
  // up to about 28 %.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1200" viewBox="0 0 750 1200"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="0.55" stop-color="${middle}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="750" height="1200" fill="url(#g)"/>${stars}${skyline}</svg>`;
}

for (const [kind, glyph] of Object.entries(PRAYER_GLYPHS)) {
  await writeWebp(`images/pray/payer_pic_${kind}_norm.webp`, svg(96, glyph(GREY)), 96);
  await writeWebp(`images/pray/payer_pic_${kind}_sel.webp`, svg(96, glyph(GREEN)), 96);
  // Only this file name takes the capitalised form from NAMES, as in payer_icon_Fajr_active.webp;
  // the two above use the key as it is.
  await writeWebp(`images/pray/payer_icon_${NAMES[kind]}_active.webp`, svg(96, glyph('#fff')), 96);
}
for (const [path, body] of Object.entries(ICONS)) await writeWebp(path, svg(96, body), 96);
for (const [path, colours] of Object.entries(SKIES)) {
  // The night sky is recognised by its file name, so renaming the 04 picture would lose its stars.
  // The callback returns the promise of toFile, which settles once the picture is written or has
  // failed.
  await drawAsset(path, (file) =>
    sharp(Buffer.from(skySvg(colours, path.endsWith('04.webp'))))
      .webp({ quality: 78 })
      .toFile(file),
  );
}
