#!/usr/bin/env node
// Draws the images of the live game's screens (dark theme, accent #FACC75) from
// SVG in Chromium and writes them into src/images/ (the close square, sex and check icons are
// the booking screens'). Run again after changing a drawing.
import { drawSvgImages } from './svg_images.mjs';

const accent = '#FACC75';
const grey = '#8A8F98';
const dark = '#202530';
/**
 * Attributes for a stroked, unfilled shape, to be placed inside a tag; widths are in the drawing's
 * own units.
 */
const line = (colour, width = 4) => `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// The four action items, drawn on 52 × 52 in white (normal) or the accent (selected).
const items = {
  // Two pages of an open book that meet at x = 28: the left one runs 10 + 14 + 4, the right one
  // comes back from 42.
  drama: (c) => `<path d="M10 9h14a4 4 0 0 1 4 4v30a4 4 0 0 0-4-4H10z" ${line(c)}/>
    <path d="M42 9H30a4 4 0 0 0-2 .6V43a4 4 0 0 1 4-4h10z" ${line(c)}/>
    <path d="M15 18h7M15 25h7M34 18h4M34 25h4" ${line(c, 3)}/>`,
  // The handle starts at (33, 33), just outside the lens's rim, which crosses the diagonal near
  // 32.2.
  clue: (c) => `<circle cx="23" cy="23" r="13" ${line(c)}/><path d="M33 33l10 10" ${line(c, 5)}/>
    <path d="M17 20a7 7 0 0 1 6-5" ${line(c, 3)}/>`,
  prop: (c) => `<path d="M20 7h12M22 7v10L12 37a6 6 0 0 0 5 8h18a6 6 0 0 0 5-8L30 17V7" ${line(c)}/>
    <path d="M16 31h20" ${line(c, 3)}/>`,
  // A heart with a pulse line across it.
  state: (c) => `<path d="M26 44S8 33 8 20a9 9 0 0 1 18-3 9 9 0 0 1 18 3c0 13-18 24-18 24z" ${line(c)}/>
    <path d="M14 26h7l3-6 4 11 3-5h7" ${line(c, 3)}/>`,
};

/**
 * The closed shackle comes down again to the body at (29, 21); the open one stops in the air at
 * (28.5, 12.5). The keyhole is painted last to stay visible on the body.
 */
const lock = (c, open) => `<rect x="9" y="21" width="26" height="19" rx="4" fill="${c}"/>
  <path d="${open ? 'M15 21v-6a7 7 0 0 1 13.5-2.5' : 'M15 21v-6a7 7 0 0 1 14 0v6'}" ${line(c, 4)}/>
  <circle cx="22" cy="30" r="2.6" fill="${dark}"/>`;

const arrow = (c) => `<path d="M14 8l18 16-18 16z" fill="${c}"/>`;

/**
 * Round button for a 44 × 44 canvas, with bars from 13 to 31 centred on 22.
 */
const step = (sign, on) => `<circle cx="22" cy="22" r="19" fill="${on ? accent : '#3A3F48'}"/>
  <path d="${sign === '+' ? 'M13 22h18M22 13v18' : 'M13 22h18'}" ${line(on ? dark : grey, 4)}/>`;

/**
 * Each entry of `items` yields two images, so `drama` becomes `drama_nor_icon` in white and
 * `drama_sel_icon` in the accent. A new item gets both without further changes, but must fit 52 ×
 * 52. A key written out below the spread would replace a generated one of the same name.
 */
const drawings = {
  ...Object.fromEntries(
    Object.entries(items).flatMap(([name, draw]) => [
      [`${name}_nor_icon`, [52, 52, draw('#FFFFFF')]],
      [`${name}_sel_icon`, [52, 52, draw(accent)]],
    ]),
  ),
  close_gray_icon: [36, 36, `<path d="M9 9l18 18M27 9L9 27" ${line(grey, 3.5)}/>`],
  flag_icon: [32, 32, `<path d="M8 4v26" ${line(accent, 3)}/><path d="M9 5h16l-4 6 4 6H9z" fill="${accent}"/>`],
  lock_icon: [44, 44, lock(grey, false)],
  unlock_white: [44, 44, lock('#FFFFFF', true)],
  unlock_yellow: [44, 44, lock(accent, true)],
  arrow_right_fill: [48, 48, arrow('#FFFFFF')],
  arrow_right_fill_yellow: [48, 48, arrow(accent)],
  fangda_icon: [56, 56, `<circle cx="28" cy="28" r="26" fill="#000000" fill-opacity="0.55"/>
    <circle cx="25" cy="25" r="10" ${line('#FFFFFF', 3.2)}/><path d="M32.5 32.5l8 8M21 25h8M25 21v8" ${line('#FFFFFF', 3.2)}/>`],
  star_icon: [36, 36, `<path d="M18 3l4.4 9.2 10 1.3-7.3 7 1.8 10L18 25.6 9.1 30.5l1.8-10-7.3-7 10-1.3z" fill="${accent}"/>`],
  minus_enable: [44, 44, step('-', true)],
  minus_disable: [44, 44, step('-', false)],
  add_enable: [44, 44, step('+', true)],
  add_disable: [44, 44, step('+', false)],
  win_icon: [48, 48, `<path d="M14 6h20v12a10 10 0 0 1-20 0z" fill="${accent}"/>
    <path d="M14 10H7v3a7 7 0 0 0 7 7M34 10h7v3a7 7 0 0 1-7 7" ${line(accent, 3)}/>
    <path d="M24 28v8M16 42h16" ${line(accent, 4)}/><rect x="18" y="35" width="12" height="4" rx="1" fill="${accent}"/>`],
};

// Nothing is written until this call; it renders every entry again, not just the changed ones.
await drawSvgImages(drawings);
