/** Flutter's ease-in-out curve (a cubic Bézier 0.42, 0, 0.58, 1), close enough for 300 ms. */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/**
 * Drives a horizontal pager: a scroll container whose pages are each as wide as it is. Swiping is
 * the browser's own scrolling with snapping, so the page follows the finger; this adds jumps and
 * animated moves, and stops its animation when released.
 */
export class PageController {
  private el: HTMLElement | null = null;
  private frame = 0;
  private animating = false;
  private finish: (() => void) | null = null;
  private generation = 0;
  // A swipe's snap runs on after the finger has left; a move started meanwhile would be overtaken
  // by it and end on the swiped page, so moves wait for the pager to come to rest.
  private userScrolling = false;
  private atRest: (() => void)[] = [];
  private readonly onScroll = () => {
    if (!this.animating) this.userScrolling = true;
  };
  private readonly onScrollEnd = () => {
    this.userScrolling = false;
    for (const resume of this.atRest.splice(0)) resume();
  };

  get element(): HTMLElement | null {
    return this.el;
  }

  set element(el: HTMLElement | null) {
    if (el === this.el) return;
    this.el?.removeEventListener('scroll', this.onScroll);
    this.el?.removeEventListener('scrollend', this.onScrollEnd);
    this.el = el;
    el?.addEventListener('scroll', this.onScroll, { passive: true });
    el?.addEventListener('scrollend', this.onScrollEnd);
  }

  /** True while an animated move runs: its passing offsets are not pages the user chose. */
  get isAnimating(): boolean {
    return this.animating;
  }

  get pageWidth(): number {
    return this.element?.clientWidth ?? 0;
  }

  get offset(): number {
    return this.element?.scrollLeft ?? 0;
  }

  /** The page nearest to the current offset. */
  get page(): number {
    const width = this.pageWidth;
    return width > 0 ? Math.round(this.offset / width) : 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollLeft = offset;
  }

  async animateToPage(page: number, durationMs = 300): Promise<void> {
    const el = this.element;
    if (!el) return;
    // A move still running gives way to the new one, which starts from where the first had got to.
    this.finish?.();
    const generation = ++this.generation;
    this.animating = true;
    if (this.userScrolling) {
      // Bounded, in case the browser never tells that the scrolling ended.
      await new Promise<void>((resume) => {
        this.atRest.push(resume);
        setTimeout(resume, 600);
      });
      if (generation !== this.generation || this.element !== el) return;
    }
    this.userScrolling = false;
    const from = el.scrollLeft;
    const to = page * el.clientWidth;
    // Snapping would pull every intermediate offset back to a page.
    const snap = el.style.scrollSnapType;
    el.style.scrollSnapType = 'none';
    const start = performance.now();
    this.animating = true;
    return new Promise((resolve) => {
      const done = () => {
        cancelAnimationFrame(this.frame);
        el.style.scrollSnapType = snap;
        this.animating = false;
        this.finish = null;
        resolve();
      };
      this.finish = () => {
        cancelAnimationFrame(this.frame);
        this.finish = null;
        el.style.scrollSnapType = snap;
        resolve();
      };
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / durationMs);
        el.scrollLeft = from + (to - from) * easeInOut(t);
        if (t < 1) this.frame = requestAnimationFrame(step);
        else done();
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  dispose(): void {
    this.finish?.();
    this.generation++;
    this.animating = false;
    this.element = null;
  }
}
