import type { FlatListProps, ViewStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

export interface CarouselScrollOptions {
  /** Follows the scroll offset, for the pager dots. */
  translationX: SharedValue<number>;
  /** A drag starts at the offset where the carousel rested. */
  onDragStart: (offset: number) => void;
  /** The carousel comes to rest at an offset. */
  onSettle: (offset: number) => void;
}

export interface CarouselScroll {
  scrollProps: Pick<
    FlatListProps<unknown>,
    'onScroll' | 'onScrollBeginDrag' | 'onMomentumScrollEnd' | 'decelerationRate'
  >;
  scrollerStyle?: ViewStyle;
  itemStyle?: ViewStyle;
}

/** What the carousel's scrolling is per platform (carouselScroll.ts and its suffix files). */
export interface CarouselScrollPlatform {
  useCarouselScroll: (options: CarouselScrollOptions) => CarouselScroll;
}
