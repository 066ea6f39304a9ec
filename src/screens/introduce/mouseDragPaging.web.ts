import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { dragSettlePage } from './pager';

// A moved mouse this far (in pixels) is a drag, not a click.
const CLICK_SLOP = 5;

/**
 * A desktop browser scrolls a pager by touch, wheel or scroll bar, never by dragging it with
 * the mouse. This drags the pager's node along with the mouse (its scroll events reach onScroll as
 * a swipe's would) and on release settles on a page, with the CSS snapping held off meanwhile.
 */
export function useMouseDragPaging(pager: RefObject<ScrollView | null>, pageWidth: number, lastPage: number): void {
  useEffect(() => {
    const node = (
      pager.current as unknown as { getScrollableNode?: () => HTMLElement | null } | null
    )?.getScrollableNode?.();
    if (!node) return undefined;
    let drag: { startX: number; startOffset: number; moved: boolean } | null = null;
    let restoreSnap: (() => void) | null = null;

    const onMove = (event: MouseEvent) => {
      if (!drag) return;
      const dx = event.clientX - drag.startX;
      if (Math.abs(dx) > CLICK_SLOP) drag.moved = true;
      node.scrollLeft = drag.startOffset - dx;
    };

    // A press that became a drag must not also press the button it started on.
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };

    const onUp = (event: MouseEvent) => {
      if (!drag) return;
      const { startX, startOffset, moved } = drag;
      drag = null;
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      if (moved) {
        window.addEventListener('click', swallowClick, { capture: true, once: true });
        // No click follows a release outside the button; drop the trap on the next turn.
        setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
      const page = dragSettlePage(startOffset, event.clientX - startX, pageWidth, lastPage);
      // The scroll view's own call: React Native Web replaces the node's scrollTo with one of its own.
      pager.current?.scrollTo({ x: page * pageWidth, animated: true });
      const restore = () => {
        node.removeEventListener('scrollend', restore);
        clearTimeout(fallback);
        node.style.scrollSnapType = '';
        restoreSnap = null;
      };
      // Browsers without scrollend still get their snapping back.
      const fallback = setTimeout(restore, 1000);
      node.addEventListener('scrollend', restore);
      restoreSnap = restore;
    };

    const onDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      // No text selection or native image drag while paging.
      event.preventDefault();
      restoreSnap?.();
      drag = { startX: event.clientX, startOffset: node.scrollLeft, moved: false };
      // Mandatory snapping would pull every scroll step back to a page edge.
      node.style.scrollSnapType = 'none';
      window.addEventListener('mousemove', onMove);
      window.addEventListener('mouseup', onUp);
    };

    node.addEventListener('mousedown', onDown);
    return () => {
      node.removeEventListener('mousedown', onDown);
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      restoreSnap?.();
    };
  }, [pager, pageWidth, lastPage]);
}
