import { Platform } from 'react-native';
import { useAnimatedScrollHandler } from 'react-native-reanimated';

import type { CarouselScrollPlatform } from './types';

// The platforms' own glide rates (0 ends the glide at once on iOS).
const DECELERATION = Platform.select({ ios: 0, default: 0.98 });

/** The phones' scroll view reports the drag's start and the glide's end itself. */
export const useCarouselScroll: CarouselScrollPlatform['useCarouselScroll'] = ({
  translationX,
  onDragStart,
  onSettle,
}) => {
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      translationX.value = event.contentOffset.x;
    },
  });
  return {
    scrollProps: {
      onScroll,
      onScrollBeginDrag: (event) => onDragStart(event.nativeEvent.contentOffset.x),
      onMomentumScrollEnd: (event) => onSettle(event.nativeEvent.contentOffset.x),
      decelerationRate: DECELERATION,
    },
  };
};
