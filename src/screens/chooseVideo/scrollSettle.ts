/**
 * Drag-start and settle events built from scroll events alone, for the browser: a web scroll view
 * reports no drag or momentum events, and CSS scroll snapping glides without telling anyone. The
 * first scroll after a rest counts as the drag start (at the offset of that rest); a pause of
 * `quietMs` without scroll events counts as the settle.
 */
export function createScrollSettle(options: {
  quietMs: number;
  onStart: (offset: number) => void;
  onSettle: (offset: number) => void;
}) {
  let restOffset = 0;
  let scrolling = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    onScroll(offset: number) {
      if (!scrolling) {
        scrolling = true;
        options.onStart(restOffset);
      }
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        scrolling = false;
        restOffset = offset;
        options.onSettle(offset);
      }, options.quietMs);
    },
    cancel() {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}

export type ScrollSettle = ReturnType<typeof createScrollSettle>;
