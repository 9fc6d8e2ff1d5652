// Draws the catalogue's and the comments' icons (dark theme, accent #FACC75)
// from small SVGs, rendered at 3x by Chromium into src/images/.
// Run: `node scripts/draw-catalogue-images.mjs` (needs Debian's chromium).
import { drawSvgImages } from './svg_images.mjs';

/**
 * Fills or strokes most of the set. sex_icon and icon_delete have colours of their own and do not
 * follow a change here. The flame and the location pin lay a dark #0C0F14 shape over this colour,
 * which reads as a hole only on a background of about that shade.
 */
const accent = '#FACC75';
/**
 * Reaches just icon_more and icon_close. The search icon (#979BA0) and the unlit stars (#4A4F58)
 * spell out their greys, so they must be changed in place.
 */
const grey = '#ABB2BB';
/**
 * Besides vertical_bar_white it colours icon_star, icon_msg and, despite the name,
 * arrow_right_gray.
 */
const white = '#FFFFFF';

/**
 * A five-pointed star for a 24-unit viewBox, drawn from its top point (12, 2.2) through the
 * right-hand point (21.5, 9.1), the notch at (12, 17.1) and the left-hand point (2.5, 9.1). It is
 * symmetric about x = 12, and star_half_icon depends on that: it draws the whole star in dark
 * grey, then again in the accent colour clipped to x from 0 to 12, so exactly the left half is
 * lit. The full, half and empty stars share this one outline, so they line up in a row; move the
 * middle and the clip must move with it.
 */
const starPath = 'M12 2.2l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.1l-5.9 3.2 1.3-6.6-4.9-4.6 6.6-.8z';

/** name → [width, height, svg body in a viewBox of that size] (logical pixels). */
const icons = {
  star_full_icon: [9, 9, `<svg viewBox="0 0 24 24"><path d="${starPath}" fill="${accent}"/></svg>`],
  star_half_icon: [
    9,
    9,
    `<svg viewBox="0 0 24 24"><defs><clipPath id="l"><rect x="0" y="0" width="12" height="24"/></clipPath></defs>
     <path d="${starPath}" fill="#4A4F58"/><path d="${starPath}" fill="${accent}" clip-path="url(#l)"/></svg>`,
  ],
  star_empty_icon: [9, 9, `<svg viewBox="0 0 24 24"><path d="${starPath}" fill="#4A4F58"/></svg>`],
  sex_icon: [
    12,
    12,
    `<svg viewBox="0 0 24 24" fill="none" stroke-width="2.2" stroke-linecap="round">
     <circle cx="8.5" cy="9" r="5" stroke="#3198FF"/><path d="M12.5 5l4-4M13.5 1h3v3" stroke="#3198FF"/>
     <circle cx="15.5" cy="15" r="4.5" stroke="#BC4D90"/><path d="M15.5 19.5V23M13.5 21.5h4" stroke="#BC4D90"/></svg>`,
  ],
  arrow_down_yellow: [
    12,
    12,
    `<svg viewBox="0 0 24 24" fill="none" stroke="${accent}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="M5 9l7 7 7-7"/></svg>`,
  ],
  arrow_up_yellow: [
    12,
    12,
    `<svg viewBox="0 0 24 24" fill="none" stroke="${accent}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="M5 15l7-7 7 7"/></svg>`,
  ],
  icon_arrow_down: [
    10,
    10,
    `<svg viewBox="0 0 24 24" fill="none" stroke="${accent}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="M5 8l7 7 7-7"/></svg>`,
  ],
  icon_arrow_up: [
    10,
    10,
    `<svg viewBox="0 0 24 24" fill="none" stroke="${accent}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="M5 16l7-7 7 7"/></svg>`,
  ],
  home_hot_play_icon: [
    18,
    18,
    `<svg viewBox="0 0 24 24"><path d="M12 1.5c1 4-3.5 6-3.5 10.5 0 .9.2 1.7.6 2.4C7.6 13.6 6.5 12 6.5 10 4.4 12 3.5 14.3 3.5 16.3 3.5 20.3 7.3 23 12 23s8.5-2.7 8.5-7c0-6.2-6-8.5-8.5-14.5z" fill="${accent}"/>
     <path d="M12 13c.4 2.2-2 3.2-2 5.2 0 1.5 1 2.6 2.3 2.6s2.7-1 2.7-2.8c0-2.2-1.7-3.2-3-5z" fill="#0C0F14"/></svg>`,
  ],
  home_recommend_icon: [
    18,
    18,
    `<svg viewBox="0 0 24 24"><path d="M12 21s-8.5-5.2-8.5-11.3C3.5 6.4 6 4 9 4c1.3 0 2.3.6 3 1.5C12.7 4.6 13.7 4 15 4c3 0 5.5 2.4 5.5 5.7C20.5 15.8 12 21 12 21z" fill="${accent}"/></svg>`,
  ],
  vertical_bar_white: [4, 14, `<svg viewBox="0 0 4 14"><rect x="0" y="0" width="4" height="14" rx="2" fill="${white}"/></svg>`],
  search_icon: [
    15,
    15,
    `<svg viewBox="0 0 24 24" fill="none" stroke="#979BA0" stroke-width="2.6" stroke-linecap="round"><circle cx="10.5" cy="10.5" r="7"/><path d="M16 16l5.5 5.5"/></svg>`,
  ],
  team_business_location: [
    11,
    13,
    `<svg viewBox="0 0 22 26"><path d="M11 1C5.8 1 1.8 5 1.8 10c0 6.8 9.2 14.8 9.2 14.8s9.2-8 9.2-14.8C20.2 5 16.2 1 11 1z" fill="${accent}"/><circle cx="11" cy="10" r="3.6" fill="#0C0F14"/></svg>`,
  ],
  team_business_icon: [
    34,
    16,
    `<svg viewBox="0 0 68 32"><rect x="1" y="1" width="66" height="30" rx="8" fill="none" stroke="${accent}" stroke-width="2"/>
     <path d="M12 13h18l-2-5H14zM13 13v11h16V13" fill="none" stroke="${accent}" stroke-width="2.4" stroke-linejoin="round"/>
     <path d="M19 24v-5h4v5" fill="none" stroke="${accent}" stroke-width="2.4"/>
     <path d="M37 11h22M37 16h18M37 21h22" stroke="${accent}" stroke-width="2.4" stroke-linecap="round"/></svg>`,
  ],
  team_seat_empty_yellow: [
    22,
    22,
    `<svg viewBox="0 0 44 44"><circle cx="22" cy="22" r="20" fill="#0C0F14" stroke="${accent}" stroke-width="2.5" stroke-dasharray="5 3.5"/>
     <path d="M22 13v18M13 22h18" stroke="${accent}" stroke-width="3" stroke-linecap="round"/></svg>`,
  ],
  icon_star: [16, 16, `<svg viewBox="0 0 24 24"><path d="${starPath}" fill="none" stroke="${white}" stroke-width="2" stroke-linejoin="round"/></svg>`],
  icon_msg: [
    16,
    16,
    `<svg viewBox="0 0 24 24" fill="none" stroke="${white}" stroke-width="2" stroke-linejoin="round"><path d="M4 4h16v12H10l-5 4v-4H4z"/></svg>`,
  ],
  icon_more: [
    18,
    18,
    `<svg viewBox="0 0 24 24" fill="${grey}"><circle cx="5" cy="12" r="2"/><circle cx="12" cy="12" r="2"/><circle cx="19" cy="12" r="2"/></svg>`,
  ],
  icon_delete: [
    18,
    18,
    `<svg viewBox="0 0 24 24" fill="none" stroke="#FF4D4F" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M4 6h16M9 6V4h6v2M6 6l1 14h10l1-14M10 10v7M14 10v7"/></svg>`,
  ],
  icon_close: [
    16,
    16,
    `<svg viewBox="0 0 24 24" fill="none" stroke="${grey}" stroke-width="2.4" stroke-linecap="round"><path d="M5 5l14 14M19 5L5 19"/></svg>`,
  ],
  arrow_right_gray: [
    6,
    10,
    `<svg viewBox="0 0 12 20" fill="none" stroke="${white}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"><path d="M3 3l7 7-7 7"/></svg>`,
  ],
};

// The sizes in the table are logical pixels, so at scale 3 a 9 by 9 star comes out as 27 by 27
// image pixels. A viewBox may use other units as long as it keeps the proportions: 22 by 26 units
// fill the 11 by 13 pin at half a pixel each. Stroke widths shrink likewise: 3 units in a 12-pixel
// arrow are 3 × 12 / 24 = 1.5 logical pixels, or 4.5 in the image, but only 1.25 logical pixels in
// the 10-pixel arrows.
await drawSvgImages(icons, { scale: 3 });
