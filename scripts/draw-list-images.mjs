#!/usr/bin/env node
// Draws the icons of the pull-to-refresh header (grey on the dark theme) from
// small SVGs, rendered at 3x by Chromium into src/images/.
// Run: `node scripts/draw-list-images.mjs` (needs Debian's chromium).
import { drawSvgImages } from './svg_images.mjs';

const grey = '#979BA0';
const stroke = `fill="none" stroke="${grey}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;

/** name → [width, height, svg] (logical pixels). */
const icons = {
  // Pulling, not far enough yet.
  refresh_pull_icon: [18, 18, `<svg viewBox="0 0 24 24" ${stroke}><path d="M12 4v15M6 13l6 6 6-6"/></svg>`],
  // Far enough: let go to refresh.
  refresh_release_icon: [18, 18, `<svg viewBox="0 0 24 24" ${stroke}>
    <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3"/><path d="M19.5 4v4.5H15"/></svg>`],
  refresh_done_icon: [18, 18, `<svg viewBox="0 0 24 24" ${stroke}><path d="M5 12.5l4.5 4.5L19 7.5"/></svg>`],
  refresh_failed_icon: [18, 18, `<svg viewBox="0 0 24 24" ${stroke}>
    <circle cx="12" cy="12" r="9"/><path d="M12 7.5v5.5"/><circle cx="12" cy="16.5" r=".6" fill="${grey}"/></svg>`],
};

await drawSvgImages(icons, { scale: 3 });
