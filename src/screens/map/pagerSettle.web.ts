import { useEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

/**
 * The browser has no momentum event: React Native Web never calls onMomentumScrollEnd. The DOM's
 * own "scrollend" fires once the swipe and its snapping have settled, which is the same moment.
 */
export function usePagerSettle(pager: RefObject<ScrollView | null>, onSettle: (offsetX: number) => void): void {
  const latest = useRef(onSettle);
  useEffect(() => {
    latest.current = onSettle;
  });
  useEffect(() => {
    const node = (
      pager.current as unknown as { getScrollableNode?: () => HTMLElement | null } | null
    )?.getScrollableNode?.();
    if (!node) return undefined;
    const settle = () => latest.current(node.scrollLeft);
    node.addEventListener('scrollend', settle);
    return () => node.removeEventListener('scrollend', settle);
  }, [pager]);
}
