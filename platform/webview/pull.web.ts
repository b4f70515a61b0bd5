// Pull to refresh in the preview: a downward touch drag that starts with the page at its top.
// The listeners are passive and never cancel a touch, so the page's own scrolling is untouched;
// a drag that starts on a box scrolled down, or that scrolls the page, is the page's.

/** How far the finger travels down before a release reloads. */
export const PULL_DISTANCE = 80;

export interface PullWatch {
  /** 0 when no pull is on; 1 once a release would reload. */
  progress(progress: number): void;
  /** The finger left after a full pull. */
  release(): void;
}

/** Whether the page, and every box under the finger, is scrolled to its top. */
function atTop(doc: Document, target: EventTarget | null): boolean {
  const root = doc.scrollingElement ?? doc.documentElement;
  if (root && root.scrollTop > 0) return false;
  // Elements of the frame's own realm: read by shape, not by this window's classes.
  let node = target as { scrollTop?: number; parentElement?: unknown } | null;
  while (node && node !== root) {
    if ((node.scrollTop ?? 0) > 0) return false;
    node = (node.parentElement ?? null) as typeof node;
  }
  return true;
}

export function watchPull(win: Window, watch: PullWatch): void {
  const doc = win.document;
  let from: number | null = null;
  let full = false;
  const reset = () => {
    if (from !== null) watch.progress(0);
    from = null;
    full = false;
  };
  const options = { passive: true, capture: true };
  win.addEventListener(
    'touchstart',
    (event) => {
      reset();
      if (event.touches.length === 1 && atTop(doc, event.target)) from = event.touches[0].clientY;
    },
    options,
  );
  win.addEventListener(
    'touchmove',
    (event) => {
      if (from === null) return;
      if (event.touches.length !== 1 || !atTop(doc, event.target)) {
        reset();
        return;
      }
      const progress = Math.max(0, Math.min(1, (event.touches[0].clientY - from) / PULL_DISTANCE));
      full = progress >= 1;
      watch.progress(progress);
    },
    options,
  );
  win.addEventListener(
    'touchend',
    () => {
      const reload = from !== null && full;
      reset();
      if (reload) watch.release();
    },
    options,
  );
  win.addEventListener('touchcancel', reset, options);
}
