// Cameras read the code in view on every frame: the same text is handed on
// once per gap, a different text at once.
export function repeatFilter(gapMs: number, now: () => number = Date.now): (text: string) => boolean {
  let last: string | null = null;
  let at = 0;
  return (text) => {
    const t = now();
    if (text === last && t - at < gapMs) return false;
    last = text;
    at = t;
    return true;
  };
}

/** How often the same code in view is delivered again. */
export const repeatGapMs = 1500;
