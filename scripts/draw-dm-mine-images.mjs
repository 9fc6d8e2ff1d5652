#!/usr/bin/env node
// Draws the images of the game master's screens and the Mine tab (dark theme,
// accent #FACC75) from SVG in Chromium into src/images/. Run again after
// changing a drawing.
import { drawSvgImages } from './svg_images.mjs';

/**
 * Fill for active or highlighted parts; shapes lying on top of it use `dark`, as in the badges and
 * the round player buttons.
 */
const accent = '#FACC75';
const grey = '#6B7079';
const dark = '#202530';
/**
 * Returns a list of attributes, not an element, so it has to be spliced inside a tag.
 * `fill="none"` keeps open paths from being filled in, and `line(accent, 2.6)` gives an accent
 * stroke 2.6 units wide.
 */
const line = (colour, width = 4) => `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * Also spliced into a tag, by the badge and ribbon texts. The labels are Chinese, so their look
 * depends on the machine having this font; otherwise the generic sans-serif is used.
 */
const font = `font-family="Noto Sans CJK SC, sans-serif" font-weight="bold"`;

// A pill badge with a short text.
const badge = (w, h, fill, colour, text) => `<rect x="0" y="0" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>
  <text x="${w / 2}" y="${h / 2 + h * 0.16}" text-anchor="middle" font-size="${h * 0.46}" fill="${colour}" ${font}>${text}</text>`;

// A corner ribbon for the team card's top right.
const ribbon = (fill, colour, text) => `<path d="M0 0h112v44H16a16 16 0 0 1-16-16z" fill="${fill}"/>
  <text x="58" y="29" text-anchor="middle" font-size="20" fill="${colour}" ${font}>${text}</text>`;

/**
 * Backing disc for a 72 × 72 drawing: radius 33 around (36, 36) leaves a margin of 3. It must come
 * first in the markup, since SVG paints later elements over earlier ones.
 */
const round = (fill) => `<circle cx="36" cy="36" r="33" fill="${fill}"/>`;

/**
 * Square button for a 60 × 60 canvas. The bars run from 17 to 43 and so centre on 30; any sign
 * other than '+' draws only the horizontal one. `on` picks both colours, dark on accent or grey on
 * dark grey.
 */
const step = (sign, on) => `<rect x="2" y="2" width="56" height="56" rx="12" fill="${on ? accent : '#2E333C'}"/>
  <path d="${sign === '+' ? 'M17 30h26M30 17v26' : 'M17 30h26'}" ${line(on ? dark : grey, 5)}/>`;

/**
 * Each key becomes the PNG's file name, so renaming one leaves the old file behind. The two
 * numbers are the canvas size and also the viewBox, so coordinates count in pixels at scale 1 and
 * must match what a helper expects: 112 × 44 for `ribbon`, 72 × 72 for `round`, 60 × 60 for
 * `step`.
 */
const drawings = {
  store_icon: [30, 28, `<path d="M4 11l3-7h16l3 7" ${line(accent, 2.6)}/><path d="M4 11a3.7 3.7 0 0 0 7.3 0 3.7 3.7 0 0 0 7.4 0 3.7 3.7 0 0 0 7.3 0" ${line(accent, 2.6)}/>
    <path d="M6 15v10h18V15" ${line(accent, 2.6)}/><path d="M12 25v-6h6v6" ${line(accent, 2.6)}/>`],
  wait_dm_icon: [112, 44, ribbon(accent, dark, '等待DM')],
  have_dm_icon: [112, 44, ribbon('#3A3F48', '#C9CDD3', '已有DM')],
  ready_start_icon: [120, 44, badge(120, 44, accent, dark, '已准备')],
  not_ready_icon: [120, 44, badge(120, 44, '#3A3F48', '#979BA0', '未准备')],
  volume_icon: [60, 60, `<path d="M10 23h9l12-10v34L19 37h-9z" fill="${accent}"/>
    <path d="M38 22a11 11 0 0 1 0 16M43 15a20 20 0 0 1 0 30" ${line(accent, 4)}/>`],
  pause_icon: [72, 72, `${round(accent)}<rect x="25" y="22" width="8" height="28" rx="2" fill="${dark}"/><rect x="39" y="22" width="8" height="28" rx="2" fill="${dark}"/>`],
  play_icon: [72, 72, `${round(accent)}<path d="M29 21l23 15-23 15z" fill="${dark}"/>`],
  replay_icon: [72, 72, `${round(accent)}<path d="M48 36a12 12 0 1 1-4-9" ${line(dark, 5)}/><path d="M46 17v11H35" ${line(dark, 5)}/>`],
  minus_volume_enable: [60, 60, step('-', true)],
  minus_volume_disable: [60, 60, step('-', false)],
  add_volume_enable: [60, 60, step('+', true)],
  add_volume_disable: [60, 60, step('+', false)],
  avatar_icon: [118, 118, `<circle cx="59" cy="59" r="59" fill="#2A303B"/><circle cx="59" cy="47" r="20" fill="#5A6170"/>
    <path d="M22 100a37 31 0 0 1 74 0" fill="#5A6170"/><circle cx="59" cy="59" r="57" ${line(accent, 3)}/>`],
  edit_icon: [28, 28, `<path d="M5 23l2-7L19 4l5 5-12 12z" ${line('#979BA0', 2.4)}/><path d="M16 7l5 5" ${line('#979BA0', 2.4)}/>`],
  order_icon: [48, 48, `<rect x="9" y="6" width="30" height="36" rx="5" ${line(accent, 3.5)}/><path d="M16 17h16M16 25h16M16 33h9" ${line(accent, 3.5)}/>`],
  service_icon: [48, 48, `<path d="M9 27v-4a15 15 0 0 1 30 0v4" ${line(accent, 3.5)}/><rect x="6" y="25" width="8" height="12" rx="3" fill="${accent}"/>
    <rect x="34" y="25" width="8" height="12" rx="3" fill="${accent}"/><path d="M38 37c0 4-5 6-11 6" ${line(accent, 3)}/>`],
  game_icon: [48, 48, `<path d="M8 10h32v20a16 12 0 0 1-32 0z" ${line(accent, 3.5)}/><circle cx="17" cy="21" r="2.8" fill="${accent}"/>
    <circle cx="31" cy="21" r="2.8" fill="${accent}"/><path d="M17 31q7 5 14 0" ${line(accent, 3)}/>`],
  help_icon: [48, 48, `<circle cx="24" cy="24" r="17" ${line(accent, 3.5)}/><path d="M18.5 19a5.5 5.5 0 1 1 7.5 5.1c-1.3.6-2 1.6-2 3v1.4" ${line(accent, 3.5)}/>
    <circle cx="24" cy="34" r="2.3" fill="${accent}"/>`],
};

// The drawings are rendered one after another in this order, so an error part-way leaves the
// earlier PNGs already rewritten.
await drawSvgImages(drawings);
