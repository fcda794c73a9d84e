// Draws the tutoring module's placeholder pictures: the guest's avatar, a neutral person
// silhouette on a soft grey disc. Run with --force to redraw.
import { svg, writeWebp } from '../placeholder-art.mjs';

const GUEST_AVATAR = svg(
  120,
  `<circle cx="60" cy="60" r="60" fill="#EEF1F4"/>` +
    `<circle cx="60" cy="47" r="21" fill="#B8C1CC"/>` +
    `<path d="M20 104c5-21 21-33 40-33s35 12 40 33a60 60 0 0 1-80 0z" fill="#B8C1CC"/>`,
  120,
);

await writeWebp('images/guest_user_avatar.webp', GUEST_AVATAR, 180);
