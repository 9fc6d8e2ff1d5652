#!/usr/bin/env node
// Draws the home and login images (the search icon is the catalogue's) (dark theme, accent #FACC75) from SVG in
// Chromium and writes them into src/images/. Run again after changing a drawing.
import { drawSvgImages } from './svg_images.mjs';

const accent = '#FACC75';
/**
 * CSS for a `style="…"` attribute, not SVG attributes. The font name therefore stands in single
 * quotes; double quotes would end the attribute early.
 */
const font = "font-family:'Noto Sans CJK SC',sans-serif;font-weight:700";

/**
 * Keys are the file names and the numbers the canvas size. Each drawing is set as a page of its
 * own, so the gradient id `g` needs to be unique only within `team_bg`. That card's outline is 2
 * wide and starts at 1, which keeps it wholly inside the 690 × 132 canvas, and its glow at x = 640
 * with radius 70 is cut off at the right edge. The two status pills share one size, and their `rx`
 * of 30 is half the height, which makes the ends round.
 */
const drawings = {
  qrcode_icon: [66, 66, `<g fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round">
    <path d="M6 20V8a2 2 0 0 1 2-2h12M46 6h12a2 2 0 0 1 2 2v12M60 46v12a2 2 0 0 1-2 2H46M20 60H8a2 2 0 0 1-2-2V46"/>
    <line x1="14" y1="33" x2="52" y2="33"/></g>`],
  team_bg: [690, 132, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#2B2A2A"/><stop offset="1" stop-color="#1C222C"/></linearGradient></defs>
    <rect x="1" y="1" width="688" height="130" rx="12" fill="url(#g)" stroke="${accent}" stroke-opacity="0.45" stroke-width="2"/>
    <circle cx="640" cy="20" r="70" fill="${accent}" fill-opacity="0.06"/>`],
  macthing_icon: [168, 60, `<rect x="0" y="0" width="168" height="60" rx="30" fill="${accent}"/>
    <text x="84" y="41" text-anchor="middle" font-size="30" fill="#202530" style="${font}">匹配中</text>`],
  start_game_icon: [168, 60, `<rect x="0" y="0" width="168" height="60" rx="30" fill="#3DBE7A"/>
    <text x="84" y="41" text-anchor="middle" font-size="30" fill="#FFFFFF" style="${font}">已成团</text>`],
  seat_empty_yellow: [60, 60, `<circle cx="30" cy="30" r="27" fill="#20242A" stroke="${accent}" stroke-width="3" stroke-dasharray="6 4"/>
    <path d="M30 19v22M19 30h22" stroke="${accent}" stroke-width="4" stroke-linecap="round"/>`],
  logo: [282, 282, `<rect width="282" height="282" fill="#20242A"/>
    <circle cx="141" cy="141" r="112" fill="none" stroke="${accent}" stroke-width="8"/>
    <text x="141" y="185" text-anchor="middle" font-size="130" fill="${accent}" style="${font}">弈</text>`],
  checked_icon: [48, 48, `<circle cx="24" cy="24" r="22" fill="${accent}"/>
    <path d="M13 24l8 8 14-15" fill="none" stroke="#202530" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`],
  uncheck_icon: [48, 48, `<circle cx="24" cy="24" r="21" fill="none" stroke="#A4A4A4" stroke-width="3"/>`],
  arrow_right_circle: [294, 294, `<circle cx="147" cy="147" r="120" fill="${accent}"/>
    <path d="M105 147h84M155 110l37 37-37 37" fill="none" stroke="#202530" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`],
};

// Waits for the browser to finish and close; a rejected drawing ends the script with an error.
await drawSvgImages(drawings);
