// Draws only the comment rows near the view and follows the newest. A busy room can bring
// hundreds of comments a second, so the list redraws at most once per animation frame, writes
// the scroll position at most once per frame, and knows each row's height without asking the
// layout: measured once the row is drawn, estimated until then. While comments keep coming the
// list jumps to the newest instead of gliding, so the rows passed over are never drawn.
import { easeOut } from './motion_curves';

/** A change is followed by a scroll to the newest this long after it. */
export const SCROLL_DELAY_MS = 300;
/** The scroll to the newest glides for this long. */
export const SCROLL_GLIDE_MS = 300;
/** Rows drawn beyond each edge of the view, so a glide of one frame never uncovers a gap. */
export const OVERSCAN_PX = 120;
/** More rows than this appearing in one frame come in without their entrance animation. */
export const MAX_ENTERING_ROWS = 3;

export interface RowSlice {
  /** first row drawn */
  start: number;
  /** one past the last row drawn */
  end: number;
  /** height of the rows above the drawn ones */
  before: number;
  /** height of the rows below the drawn ones */
  after: number;
  total: number;
}

/** The rows that reach into [top − overscan, top + viewport + overscan), and the space around them. */
export function sliceRows(heights: ArrayLike<number>, top: number, viewport: number, overscan: number): RowSlice {
  const n = heights.length;
  const from = top - overscan;
  const to = top + viewport + overscan;
  let y = 0;
  let start = n;
  let end = n;
  let before = 0;
  let endY = 0;
  for (let i = 0; i < n; i++) {
    if (start === n && y + heights[i] > from) {
      start = i;
      before = y;
    }
    if (start !== n && end === n && y >= to) {
      end = i;
      endY = y;
    }
    y += heights[i];
  }
  if (start === n) before = y;
  return { start, end, before, after: end === n ? 0 : y - endY, total: y };
}

function sameSlice(a: RowSlice, b: RowSlice | undefined): boolean {
  return b !== undefined && a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;
}

/**
 * Runs `start` SCROLL_DELAY_MS after a change. Changes that come while a run is pending share
 * it, and one more run follows the last of them, so a flood of comments gives one scroll every
 * SCROLL_DELAY_MS and the last change is always followed by its own. `start` is told whether
 * its run continues a stream of changes (changes came while the previous run was pending) or
 * follows a quiet list.
 */
export class ScrollFollower {
  private lastChange = Number.NEGATIVE_INFINITY;
  private wait: ReturnType<typeof setTimeout> | undefined;
  private continued = false;

  constructor(
    private readonly start: (continued: boolean) => void,
    private readonly now: () => number = () => performance.now(),
  ) {}

  changed(): void {
    this.lastChange = this.now();
    if (this.wait === undefined) this.arm(SCROLL_DELAY_MS, false);
  }

  dispose(): void {
    if (this.wait !== undefined) clearTimeout(this.wait);
    this.wait = undefined;
  }

  private arm(ms: number, continued: boolean): void {
    this.continued = continued;
    this.wait = setTimeout(this.fire, ms);
  }

  private readonly fire = (): void => {
    this.wait = undefined;
    const at = this.now();
    this.start(this.continued);
    const due = this.lastChange + SCROLL_DELAY_MS;
    if (due > at) this.arm(due - at, true);
  };
}

export interface WindowView<T> {
  readonly rows: readonly T[];
  readonly start: number;
  readonly before: number;
  readonly after: number;
}

export interface CommentWindowOptions<T> {
  /** the rows in order, read once per frame */
  items: () => readonly T[];
  /** A row's height: the measured one when known, else an estimate; 0 for rows drawn as nothing. */
  heightOf: (item: T, measured: number | undefined, shownSince: number | undefined, now: number) => number;
  publish: (view: WindowView<T>) => void;
  /** the gap above the first row */
  padTop: number;
  /** the view's height where the layout cannot tell it (before the first layout, in tests) */
  viewportFallback: number;
}

export class CommentWindow<T extends object> {
  private el: HTMLElement | undefined;
  private readonly measured = new WeakMap<T, number>();
  private readonly shown = new WeakMap<T, number>();
  /** rows that came in a crowd, and so without their entrance */
  private readonly quiet = new WeakSet<T>();
  private readonly rowOf = new WeakMap<Element, T>();
  private rowObserver: ResizeObserver | undefined;
  private boxObserver: ResizeObserver | undefined;
  private viewport = 0;
  private top = 0;
  private frame: number | undefined;
  private dirty = true;
  private last: RowSlice | undefined;
  private glideFrom = 0;
  private glideStart: number | undefined;
  private heights: number[] = [];
  private readonly follower = new ScrollFollower((continued) => this.follow(continued));

  constructor(private readonly options: CommentWindowOptions<T>) {}

  attach(el: HTMLElement): void {
    this.el = el;
    this.top = el.scrollTop;
    this.viewport = el.clientHeight;
    el.addEventListener('scroll', this.onScroll, { passive: true });
    if (typeof ResizeObserver === 'function') {
      this.boxObserver = new ResizeObserver((entries) => {
        for (const entry of entries) this.viewport = entry.contentRect.height;
        this.request();
      });
      this.boxObserver.observe(el);
      this.rowObserver = new ResizeObserver(this.onRowsResized);
    }
    this.dirty = true;
    this.request();
  }

  detach(): void {
    this.el?.removeEventListener('scroll', this.onScroll);
    this.el = undefined;
    this.follower.dispose();
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.glideStart = undefined;
    this.boxObserver?.disconnect();
    this.rowObserver?.disconnect();
    this.boxObserver = undefined;
    this.rowObserver = undefined;
  }

  /** The rows changed: redraw, and scroll to the newest after the delay. */
  changed(): void {
    if (!this.el) return;
    this.dirty = true;
    this.follower.changed();
    this.request();
  }

  /** Something the rows show changed, but not the rows themselves. */
  invalidate(): void {
    if (!this.el) return;
    this.dirty = true;
    this.request();
  }

  /** Watches a drawn row's height; the returned function stops it. */
  observeRow(el: Element, item: T): () => void {
    this.rowOf.set(el, item);
    const observer = this.rowObserver;
    observer?.observe(el);
    return () => observer?.unobserve(el);
  }

  /**
   * When the row was first drawn; the first call marks it, and says so. `enter` tells whether
   * it comes in with its entrance: a first drawing that was not one of a crowd.
   */
  markShown(item: T): { since: number; first: boolean; enter: boolean } {
    const since = this.shown.get(item);
    if (since !== undefined) return { since, first: false, enter: false };
    const now = performance.now();
    this.shown.set(item, now);
    return { since: now, first: true, enter: !this.quiet.has(item) };
  }

  private readonly onRowsResized = (entries: ResizeObserverEntry[]): void => {
    let changed = false;
    for (const entry of entries) {
      const item = this.rowOf.get(entry.target);
      if (item === undefined) continue;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      const before = this.measured.get(item);
      if (before !== undefined && Math.abs(before - height) < 0.5) continue;
      this.measured.set(item, height);
      changed = true;
    }
    // A new height matters only when it moves which rows are near the view.
    if (changed) this.request();
  };

  // While the list glides it knows where it is; reading the position back would force a
  // layout after every redraw. Only a scroll of the user's own is read.
  private readonly onScroll = (): void => {
    if (!this.el || this.glideStart !== undefined) return;
    this.top = this.el.scrollTop;
    this.request();
  };

  /**
   * Scrolls to the newest: a glide after a quiet spell; while comments keep coming, a jump on
   * the next frame, unless a glide is still under way (it reaches the newest by itself).
   */
  private follow(continued: boolean): void {
    if (!this.el?.isConnected) return;
    if (continued && this.glideStart !== undefined) return;
    this.glideFrom = this.top;
    // A jump is a glide that is over by the next frame.
    this.glideStart = performance.now() - (continued ? SCROLL_GLIDE_MS : 0);
    this.request();
  }

  private request(): void {
    if (this.frame === undefined && this.el) this.frame = requestAnimationFrame(this.draw);
  }

  private readonly draw = (): void => {
    this.frame = undefined;
    const el = this.el;
    if (!el) return;
    const now = performance.now();
    const items = this.options.items();
    const heights = this.heights;
    heights.length = items.length;
    let total = 0;
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      heights[i] = this.options.heightOf(item, this.measured.get(item), this.shown.get(item), now);
      total += heights[i];
    }
    const viewport = this.viewport || el.clientHeight || this.options.viewportFallback;
    if (this.glideStart !== undefined) {
      // The end is taken afresh each frame, so rows that come during the glide are reached too.
      const end = Math.max(0, this.options.padTop + total - viewport);
      const progress = Math.min(1, (now - this.glideStart) / SCROLL_GLIDE_MS);
      const position = this.glideFrom + (end - this.glideFrom) * easeOut(progress);
      el.scrollTop = position;
      this.top = position;
      if (progress >= 1) this.glideStart = undefined;
      else this.request();
    }
    const slice = sliceRows(heights, this.top - this.options.padTop, viewport, OVERSCAN_PX);
    if (!this.dirty && sameSlice(slice, this.last)) return;
    this.dirty = false;
    this.last = slice;
    const rows = items.slice(slice.start, slice.end);
    this.hushCrowd(rows);
    this.options.publish({ rows, start: slice.start, before: slice.before, after: slice.after });
  };

  // Rows arriving many at once would each start their own animation in the same frame.
  private hushCrowd(rows: readonly T[]): void {
    let arriving = 0;
    for (const row of rows) if (!this.shown.has(row)) arriving++;
    if (arriving <= MAX_ENTERING_ROWS) return;
    for (const row of rows) if (!this.shown.has(row)) this.quiet.add(row);
  }
}
