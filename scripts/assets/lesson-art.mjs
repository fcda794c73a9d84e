// Draws the placeholder pictures of the course pages: the lesson cards' mark, the result sheets'
// pictures, the praise of a right answer, the vocabulary cards' arrows and the mock learners.
// They stand in until the designed artwork arrives; run with --force to redraw them.
import { GREEN, svg, writeWebp } from '../placeholder-art.mjs';

const result = (colour, mark) =>
  `<circle cx="12" cy="12" r="11" fill="#fff" opacity="0.35"/><circle cx="12" cy="12" r="8" fill="#fff"/>${mark.replaceAll('C', colour)}`;
const TICK = `<path d="M8 12.5l3 3 5-6" fill="none" stroke="C" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`;
const HALF = `<path d="M8 12h8" stroke="C" stroke-width="2" stroke-linecap="round"/>`;
const CROSS = `<path d="M9 9l6 6M15 9l-6 6" stroke="C" stroke-width="2" stroke-linecap="round"/>`;

const SHAPES = {
  'images/home/tittle_pic_lessonpoint.webp': [
    `<rect x="3" y="3" width="18" height="18" rx="5" fill="${GREEN}"/><path d="M8 8h8M8 12h8M8 16h5" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
    60,
  ],
  'images/home/testresult_pic_a.webp': [result('#0BCC8B', TICK), 320],
  'icon/quran/testresult_pic_a.webp': [result('#0BCC8B', TICK), 320],
  'icon/quran/testresult_pic_b.webp': [result('#FFAA4F', HALF), 320],
  'icon/quran/testresult_pic_c.webp': [result('#FF5A5A', CROSS), 320],
  'icon/quran/mask_pic_great.webp': [
    `<path d="M12 2l2.9 6.3 6.9.7-5.2 4.6 1.5 6.8L12 17l-6.1 3.4 1.5-6.8L2.2 9l6.9-.7z" fill="#FFD54F" stroke="#fff" stroke-width="1"/>`,
    90,
  ],
  'images/commons/list_icon_moreb_off.webp': [
    `<path d="M8 10l4 4 4-4" fill="none" stroke="#999" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
    48,
  ],
  'images/commons/list_icon_moreb_on.webp': [
    `<path d="M8 14l4-4 4 4" fill="none" stroke="${GREEN}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
    48,
  ],
};

// Learners as soft circles with initials, so cards show three different faces.
const HUES = [160, 20, 200, 280, 340, 45, 100, 230, 0, 180, 300, 60];
function avatar(k) {
  const hue = HUES[k % HUES.length];
  const letter = String.fromCharCode(64 + k);
  return `<rect width="24" height="24" fill="hsl(${hue},55%,78%)"/><circle cx="12" cy="9.5" r="4" fill="hsl(${hue},45%,45%)"/><path d="M4.5 22c1-4.5 4-6.5 7.5-6.5s6.5 2 7.5 6.5z" fill="hsl(${hue},45%,45%)"/><text x="20" y="6" font-size="4" font-family="sans-serif" fill="#fff">${letter}</text>`;
}

for (const [path, [body, px]] of Object.entries(SHAPES)) await writeWebp(path, svg(px, body), px);
for (let k = 1; k <= 23; k += 1) {
  await writeWebp(`images/home/mock_avatar/${k}.webp`, svg(96, avatar(k)), 96);
}
