import { useCallback, useEffect, useEffectEvent, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ViewStyle } from 'react-native';

import { createScrollSettle, type ScrollSettle } from './scrollSettle';
import type { CarouselScrollPlatform } from './types';

// How long the browser's scrolling must be quiet before the carousel counts as settled.
const WEB_SETTLE_MS = 150;

// A browser's scroll view has no snap interval: CSS scroll snapping stands in for it. Snapping each
// card's centre to the viewport's centre lands on the same offsets k x p as the phones' interval.
const webStyles = {
  scroller: { scrollSnapType: 'x mandatory' } as unknown as ViewStyle,
  snapItem: { scrollSnapAlign: 'center' } as unknown as ViewStyle,
};

/**
 * A browser's scroll view sends only scroll events (no drag start, no momentum end), so both are
 * derived from the scroll events themselves, by one settle that lives as long as the carousel and
 * calls the latest handlers.
 */
export const useCarouselScroll: CarouselScrollPlatform['useCarouselScroll'] = ({
  translationX,
  onDragStart,
  onSettle,
}) => {
  const dragStarted = useEffectEvent(onDragStart);
  const settled = useEffectEvent(onSettle);
  const settle = useRef<ScrollSettle | null>(null);
  useEffect(() => {
    const scrollSettle = createScrollSettle({
      quietMs: WEB_SETTLE_MS,
      onStart: (offset) => dragStarted(offset),
      onSettle: (offset) => settled(offset),
    });
    settle.current = scrollSettle;
    return () => {
      scrollSettle.cancel();
      settle.current = null;
    };
  }, []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.x;
      translationX.value = offset;
      settle.current?.onScroll(offset);
    },
    [translationX],
  );
  // The browser ignores the glide rate: the CSS scroll snapping does the glide to the snap point.
  return {
    scrollProps: { onScroll, decelerationRate: 0.98 },
    scrollerStyle: webStyles.scroller,
    itemStyle: webStyles.snapItem,
  };
};
