#!/usr/bin/env node
// Draws the images of the profile page (dark theme, accent #FACC75) from SVG
// in Chromium into src/images/. Run again after changing a drawing.
import { drawSvgImages } from './svg_images.mjs';

const accent = '#FACC75';
const line = (colour, width) => `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// Drawn at three times the 79-point avatar.
const drawings = {
  camera_icon: [237, 237, `<circle cx="118.5" cy="118.5" r="116" fill="#2A303B"/>
    <circle cx="118.5" cy="118.5" r="114" fill="none" stroke="${accent}" stroke-width="3" stroke-dasharray="10 8"/>
    <path d="M72 95h22l9-14h31l9 14h22a8 8 0 0 1 8 8v50a8 8 0 0 1-8 8H72a8 8 0 0 1-8-8v-50a8 8 0 0 1 8-8z" ${line(accent, 7)}/>
    <circle cx="118.5" cy="127" r="18" ${line(accent, 7)}/>`],
};

await drawSvgImages(drawings);
