#!/usr/bin/env node
// Draws the match page's and store pop-up's images (dark theme, accent #FACC75)
// from SVG in Chromium and writes them into src/images/. Run again after changing a drawing.
import { drawSvgImages } from './svg_images.mjs';

const accent = '#FACC75';
/**
 * Used only by the waiting seat; the other icons take the accent.
 */
const grey = '#979BA0';

/**
 * Maps file name to width, height and inner SVG. Strokes straddle their path, so a shape needs
 * room for half the stroke width: the seat's ring has radius 62 and width 4, reaches 64 of the 66
 * available and is not clipped. In `loc_point_icon` the hole shares the centre (48, 38) with the
 * pin's round head, so both must move together.
 */
const drawings = {
  seat_wait_icon: [132, 132, `<circle cx="66" cy="66" r="62" fill="#20242A" stroke="${grey}" stroke-width="4" stroke-dasharray="10 8"/>
    <circle cx="66" cy="52" r="17" fill="none" stroke="${grey}" stroke-width="6"/>
    <path d="M36 96c4-16 16-24 30-24s26 8 30 24" fill="none" stroke="${grey}" stroke-width="6" stroke-linecap="round"/>`],
  loc_point_icon: [96, 96, `<path d="M48 92C48 92 16 58 16 38a32 32 0 0 1 64 0c0 20-32 54-32 54z" fill="${accent}" stroke="#202530" stroke-width="4"/>
    <circle cx="48" cy="38" r="12" fill="#202530"/>`],
  room_icon: [48, 48, `<path d="M8 20L24 7l16 13v20a2 2 0 0 1-2 2H10a2 2 0 0 1-2-2z" fill="none" stroke="${accent}" stroke-width="4" stroke-linejoin="round"/>
    <rect x="19" y="28" width="10" height="14" fill="${accent}"/>`],
  location_icon: [48, 48, `<path d="M24 44S10 29 10 19a14 14 0 0 1 28 0c0 10-14 25-14 25z" fill="none" stroke="${accent}" stroke-width="4" stroke-linejoin="round"/>
    <circle cx="24" cy="19" r="5" fill="${accent}"/>`],
  phone_icon: [48, 48, `<path d="M14 6h8l3 10-5 4c2 5 6 9 11 11l4-5 10 3v8c0 3-2 5-5 5C22 42 6 26 6 11c0-3 2-5 5-5z" fill="none" stroke="${accent}" stroke-width="4" stroke-linejoin="round"/>`],
  shijian_icon: [48, 48, `<circle cx="24" cy="24" r="18" fill="none" stroke="${accent}" stroke-width="4"/>
    <path d="M24 13v12l8 5" fill="none" stroke="${accent}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`],
};

// Overwrites the PNGs of the same names in src/images/.
await drawSvgImages(drawings);
