import type { FocusRingsFacility } from './focus_rings.types';

// Chromium rings a button that a dialog focuses as it opens when no key has
// been pressed yet, and rings every focused text field, as a rectangle inside
// its rounded box. A touch app draws neither; once Tab moves the focus the
// rings come back, until the next touch or click.
const byKeyboard = 'data-focus-by-keyboard';

let installed = false;

export const FocusRings = {
  install(): void {
    if (installed || typeof document === 'undefined') return;
    installed = true;
    const style = document.createElement('style');
    style.textContent = `html:not([${byKeyboard}]) :focus{outline-style:none}`;
    document.head.appendChild(style);
    const root = document.documentElement;
    document.addEventListener('keydown', (event) => event.key === 'Tab' && root.setAttribute(byKeyboard, ''), true);
    document.addEventListener('pointerdown', () => root.removeAttribute(byKeyboard), true);
  },
} satisfies FocusRingsFacility;
