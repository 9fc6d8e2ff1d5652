// Draws the booking's icons (role rows, date bar, pay pop-ups) from small
// SVGs, rendered at 3x by Chromium into src/images/.
// Run: `node scripts/draw-booking-images.mjs` (needs Debian's chromium).
import { drawSvgImages } from './svg_images.mjs';

/**
 * Marks what is chosen, paid or highlighted: the filled choice circle, the pay_completed disc, the
 * default avatar's outline and the date and time icons. The tick on the filled discs has its own
 * dark #202530 to stand out against this colour, so check both when changing it.
 */
const accent = '#FACC75';
/**
 * Strokes the unchosen circle, the figure in the empty seat and role_gray_icon. The small arrow,
 * arrow_down_dark, has its own #6D6D6D and does not follow this value.
 */
const grey = '#979BA0';
/**
 * Used just for the dashed ring of the empty seat, which keeps it fainter than the grey figure
 * inside.
 */
const dim = '#4A4F58';

/**
 * The tick for a 24-unit viewBox: from (7, 12.5) down to (10.3, 15.8), then up to (17, 9). The
 * width is in viewBox units and so grows with the icon: 2.6 in the 18-pixel choose_fill_icon is
 * 2.6 × 18 / 24 = 1.95 logical pixels, while 1.8 in the 64-pixel pay_completed is 4.8. In a
 * viewBox of another size the tick would sit off centre.
 */
const check = (stroke, width) =>
  `<path d="M7 12.5l3.3 3.3L17 9" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** name → [width, height, svg] (logical pixels). */
const icons = {
  close_square_icon: [32, 32, `<svg viewBox="0 0 32 32" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round">
    <rect x="1.5" y="1.5" width="29" height="29" rx="8"/><path d="M11 11l10 10M21 11L11 21"/></svg>`],
  wechat_icon: [24, 24, `<svg viewBox="0 0 24 24"><circle cx="12" cy="12" r="12" fill="#1AAD19"/>
    <ellipse cx="10" cy="10.5" rx="5.6" ry="4.6" fill="#FFFFFF"/><ellipse cx="14.6" cy="14" rx="4.6" ry="3.8" fill="#FFFFFF" stroke="#1AAD19" stroke-width="1"/>
    <circle cx="8.2" cy="9.6" r=".8" fill="#1AAD19"/><circle cx="11.8" cy="9.6" r=".8" fill="#1AAD19"/>
    <circle cx="13.2" cy="13.6" r=".65" fill="#1AAD19"/><circle cx="16" cy="13.6" r=".65" fill="#1AAD19"/></svg>`],
  alipay_icon: [24, 24, `<svg viewBox="0 0 24 24"><rect width="24" height="24" rx="6" fill="#1677FF"/>
    <path d="M6 8h12M12 5.5V11M7.5 11h9c-.8 3.5-3.8 6.5-9.5 7.5M10 13c2 2.2 5 3.8 8 4.5" fill="none" stroke="#FFFFFF" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/></svg>`],
  choose_fill_icon: [18, 18, `<svg viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="${accent}"/>${check('#202530', 2.6)}</svg>`],
  choose_empty_icon: [18, 18, `<svg viewBox="0 0 24 24"><circle cx="12" cy="12" r="10.5" fill="none" stroke="${grey}" stroke-width="1.6"/></svg>`],
  pay_completed: [64, 64, `<svg viewBox="0 0 24 24"><circle cx="12" cy="12" r="11.5" fill="${accent}" opacity=".18"/>
    <circle cx="12" cy="12" r="8.5" fill="${accent}"/>${check('#202530', 1.8)}</svg>`],
  seat_empty_icon: [44, 44, `<svg viewBox="0 0 44 44" fill="none"><circle cx="22" cy="22" r="20.5" fill="#20242A" stroke="${dim}" stroke-width="1.5" stroke-dasharray="4 3"/>
    <circle cx="22" cy="17" r="5.5" stroke="${grey}" stroke-width="1.6"/><path d="M12.5 32c1.4-5 5-7.5 9.5-7.5s8.1 2.5 9.5 7.5" stroke="${grey}" stroke-width="1.6" stroke-linecap="round"/></svg>`],
  role_default_avatar: [66, 66, `<svg viewBox="0 0 66 66"><rect width="66" height="66" rx="8" fill="#2A2F38"/>
    <circle cx="33" cy="26" r="10" fill="none" stroke="${accent}" stroke-width="2.4"/>
    <path d="M16 54c2.5-9 9-13.5 17-13.5S47.5 45 50 54" fill="none" stroke="${accent}" stroke-width="2.4" stroke-linecap="round"/>
    <text x="33" y="30.5" font-size="13" font-weight="bold" text-anchor="middle" fill="${accent}" font-family="sans-serif">?</text></svg>`],
  boy_circle_icon: [14, 14, `<svg viewBox="0 0 24 24"><circle cx="12" cy="12" r="12" fill="#3198FF"/>
    <g fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"><circle cx="10.5" cy="13.5" r="4.5"/><path d="M14 10l4-4M14.5 6H18v3.5"/></g></svg>`],
  girl_circle_icon: [14, 14, `<svg viewBox="0 0 24 24"><circle cx="12" cy="12" r="12" fill="#BC4D90"/>
    <g fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"><circle cx="12" cy="10" r="4.5"/><path d="M12 14.5V20M9.5 17.5h5"/></g></svg>`],
  role_gray_icon: [15, 14, `<svg viewBox="0 0 24 22" fill="none" stroke="${grey}" stroke-width="2.2" stroke-linecap="round">
    <circle cx="12" cy="7" r="5"/><path d="M3 21c1-5 4.5-7.5 9-7.5s8 2.5 9 7.5"/></svg>`],
  date_icon: [15, 15, `<svg viewBox="0 0 24 24" fill="none" stroke="${accent}" stroke-width="2.2" stroke-linecap="round">
    <rect x="3" y="5" width="18" height="16" rx="3"/><path d="M3 10h18M8 3v4M16 3v4"/></svg>`],
  time_icon: [15, 15, `<svg viewBox="0 0 24 24" fill="none" stroke="${accent}" stroke-width="2.2" stroke-linecap="round">
    <circle cx="12" cy="12" r="9.5"/><path d="M12 7v5.5l3.5 2"/></svg>`],
  arrow_down_dark: [10, 6, `<svg viewBox="0 0 20 12" fill="none" stroke="#6D6D6D" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"><path d="M3 3l7 6 7-6"/></svg>`],
};

// At scale 3 an 18 by 18 entry comes out as 54 by 54 image pixels. The viewBox sets only the
// drawing's own units, but its proportions should stay close to the entry's size, because SVG by
// default fits the drawing inside and centres it. The top-level await keeps the script going until
// the drawing is done, and a rejection ends it with a failing exit code.
await drawSvgImages(icons, { scale: 3 });
