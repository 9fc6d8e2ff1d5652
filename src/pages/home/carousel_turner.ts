// When the banner carousel turns: every 3 s to the next banner, wrapping to
// the first; a drag stops it and the end of the scroll starts it again, the
// next turn a full interval later. It rests while the home tab is out of sight.
export const carouselIntervalMs = 3000;

export class CarouselTurner {
  private timer: ReturnType<typeof setInterval> | null = null;
  private dragging = false;
  private paused = false;
  private count = 0;

  constructor(
    private readonly onTurn: () => void,
    private readonly intervalMs = carouselIntervalMs,
  ) {}

  /** The number of banners; turning needs at least two. */
  setCount(count: number): void {
    this.count = count;
    if (!this.dragging) this.restart();
  }

  /** Stops the turns while paused; the first turn after comes a full interval later. */
  setPaused(paused: boolean): void {
    if (paused === this.paused) return;
    this.paused = paused;
    if (!this.dragging) this.restart();
  }

  dragStarted(): void {
    this.dragging = true;
    this.stop();
  }

  scrollEnded(): void {
    this.dragging = false;
    this.restart();
  }

  dispose(): void {
    this.stop();
  }

  private restart(): void {
    this.stop();
    if (this.count < 2 || this.paused) return;
    this.timer = setInterval(this.onTurn, this.intervalMs);
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** The banner after `index` of `count`, the first after the last. */
export function nextBannerIndex(index: number, count: number): number {
  return count === 0 ? 0 : (index + 1) % count;
}
