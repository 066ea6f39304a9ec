/*
 * Shows one place's videos as a paged row of cards with a dot for each, and passes the chosen
 * video's key to the image step. The height measured for the carousel area gives the card size,
 * and that gives the page interval shared by snapping, row layout, dots and the lookup of the item
 * under an offset. The scroll offset lives in a shared value and the resting item in a ref, so
 * neither scrolling nor settling renders the screen. Drag, settle, focus, removal and Next then
 * pause or resume players through that ref and the current list.
 */
import React, { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppApi } from '@/api';
import { Container, LoadFailed, NextButton, useLoad, VideoCard, type VideoItem } from '@/components';
import { palette, size, space, typeScale, usePlace, useTranslate, verticalScale, WIDTH_SCREEN } from '@/foundation';
import { ImgLocation } from '@/foundation/images';
import { logger } from '@/foundation/logger';
import type { ScreenProps } from '@/navigation';
import { Screen } from '@/navigation/routes';
import { showAlert } from '@/platform/alert';
import { createPlayerHandle } from '@/platform/video';
import { UILabel } from '@/ui/UILabel';

import {
  activeItem,
  baseCardWidth,
  CARD_GAP,
  cardSize,
  chosenVideoKey,
  onDragStart,
  onSettle,
  pageInterval,
  sideInset,
} from './carousel';
import { useCarouselScroll } from './carouselScroll';
import { DotCustom } from './DotCustom';

/**
 * Worked out once when the module loads: a screen 390 wide gives round(335.4) = 335.
 */
const BASE_WIDTH = baseCardWidth(WIDTH_SCREEN);

/**
 * Must stay exactly CARD_GAP wide, because pageInterval adds the same constant; any difference
 * would push later cards further and further off centre.
 */
const Gap = () => <View style={styles.gap} />;

/** The first step of a Tovi: the place's videos in a paged carousel; Next passes the chosen key on. */
export function ChooseVideoPage({ navigation, route }: ScreenProps<'ChooseVideo'>) {
  const { place, isNear } = route.params;
  const translate = useTranslate();
  const insets = useSafeAreaInsets();
  const { placeSavedIds, savePlaceToStorage } = usePlace();

  const placeId = place.id;
  // Made once per place id; a failed list (no message) is offered again, and retried on coming back.
  const loaded = useLoad(
    () =>
      AppApi.getVideosByPlaceId(placeId).then((list) => list.map((video) => ({ ...video, ref: createPlayerHandle() }))),
    { what: 'videos', key: placeId, retryOnFocus: navigation },
  );
  const videos = loaded.value ?? NO_VIDEOS;
  // Height 0 means not measured yet: cardSize then gives a 0 by 0 card, and the list is held back
  // until a real height arrives.
  const [area, setArea] = useState({ widthBound: false, height: 0 });
  // The item the carousel rests on: the settle finds it, the handlers read it; never drawn.
  const currentRef = useRef<VideoItem | null>(null);
  // A shared value rather than state, so the dots can follow each scroll event without a render
  // here.
  const translationX = useSharedValue(0);

  // Hides the imported `size` inside the component; the style sheet at the end still reads the
  // imported one. With a base width of 335 and an area 500 high, a full-width card would need
  // about 596, so the card becomes 281 by 500 and the interval 301.
  const size = useMemo(() => cardSize(area.height, BASE_WIDTH), [area.height]);
  const interval = pageInterval(size.width);

  // The scroll's start and settle, with this render's list and page interval.
  const dragStarted = (offset: number) => onDragStart(videos, offset, interval);
  const settled = (offset: number) => {
    currentRef.current = onSettle(videos, currentRef.current, offset, interval);
  };
  // For the screen's listeners, which live longer than a render: they read the latest list.
  const resumeActive = useEffectEvent(() => activeItem(videos, currentRef.current)?.ref.resume());
  // Until the first settle the ref is null, so the first video is meant; with an empty list
  // nothing happens.
  const pauseActive = useEffectEvent(() => activeItem(videos, currentRef.current)?.ref.pause());

  // Focus restarts the video that Next paused. Going forward keeps this screen in the stack and
  // fires no beforeRemove, which is why handleNext does its own pausing.
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => resumeActive());
    const offRemove = navigation.addListener('beforeRemove', () => pauseActive());
    return () => {
      offFocus();
      offRemove();
    };
  }, [navigation]);

  // The two callbacks are new on every render and need no memo: the phones' props take them
  // afresh, and the browser's hook reads the latest through effect events.
  const { scrollProps, scrollerStyle, itemStyle } = useCarouselScroll({
    translationX,
    onDragStart: dragStarted,
    onSettle: settled,
  });

  // Measures the surrounding area, not the list, since the list's own height is derived from this
  // result.
  const onAreaLayout = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setArea({ widthBound: cardSize(height, BASE_WIDTH).widthBound, height });
  }, []);

  const pressSave = useCallback(() => {
    // Not awaited and not shown to the user: the button goes once the place store lists the place,
    // and stays when the save fails.
    savePlaceToStorage(place).catch((error: unknown) =>
      logger.warn('Saving the place from the video screen failed', error),
    );
  }, [place, savePlaceToStorage]);

  // The distance check comes first, so a refused press leaves the video playing. The current item
  // is read from the ref at press time; before any settle the first video's key is used. When no
  // key is found the parameter is left out and the image step still opens.
  const handleNext = useCallback(() => {
    if (!isNear) {
      showAlert('Kestrova', translate('oneSite'));
      return;
    }
    const current = currentRef.current;
    activeItem(videos, current)?.ref.pause();
    const videoKey = chosenVideoKey(videos, current);
    navigation.navigate(Screen.ChooseImage, {
      placeId: place.id,
      placeName: place.name,
      ...(videoKey === undefined ? {} : { videoKey }),
    });
  }, [isNear, navigation, place, translate, videos]);

  // Turns false as soon as the store lists the id, which takes the button out of the header.
  const showSave = isNear && !placeSavedIds.includes(place.id);
  const headerRight = useCallback(
    () =>
      showSave ? (
        <Pressable onPress={pressSave} style={styles.saveButton} testID="save-place-header" accessibilityRole="button">
          <UILabel value={translate('savePlace')} style={styles.saveText} />
          <Image source={ImgLocation} style={styles.saveIcon} />
        </Pressable>
      ) : null,
    [pressSave, showSave, translate],
  );

  const cardStyle = useMemo(() => ({ width: size.width, height: size.height }), [size.width, size.height]);
  const renderItem = useCallback(
    ({ item, index }: { item: VideoItem; index: number }) => (
      <View style={itemStyle}>
        <VideoCard video={item} index={index} style={cardStyle} />
      </View>
    ),
    [cardStyle, itemStyle],
  );
  // Card and gap count as one row: at an interval of 301, row 2 starts at 602. The side inset is
  // left out, so these offsets equal the scroll offsets at which each card stands centred.
  const getItemLayout = useCallback(
    (_data: ArrayLike<VideoItem> | null | undefined, index: number) => ({
      length: interval,
      offset: interval * index,
      index,
    }),
    [interval],
  );

  // The side padding and the snap interval work as a pair: a 281 card on a 390 screen gets 54.5 on
  // each side, so every multiple of the interval centres a card.
  return (
    <Container headerRight={headerRight}>
      <UILabel value={place.name} bold style={styles.placeName} numberOfLines={2} testID="place-name" />
      <View style={styles.area} onLayout={onAreaLayout} testID="carousel-area">
        {size.height > 0 ? (
          <Animated.FlatList
            data={videos}
            renderItem={renderItem}
            keyExtractor={keyByPosition}
            horizontal
            ItemSeparatorComponent={Gap}
            getItemLayout={getItemLayout}
            snapToInterval={interval}
            snapToAlignment="start"
            bounces={false}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={{ paddingHorizontal: sideInset(WIDTH_SCREEN, size.width) }}
            initialNumToRender={3}
            maxToRenderPerBatch={3}
            windowSize={3}
            removeClippedSubviews
            scrollEventThrottle={16}
            {...scrollProps}
            style={[{ height: size.height, flexGrow: 0 }, scrollerStyle]}
            testID="video-carousel"
          />
        ) : null}
        {loaded.failed ? (
          <LoadFailed
            message="videosLoadFailed"
            onRetry={loaded.retry}
            retrying={loaded.pending}
            style={styles.failed}
            testID="videos-failed"
          />
        ) : null}
      </View>
      <View style={styles.dots}>
        {videos.map((video, index) => (
          <DotCustom key={index} translateX={translationX} index={index} width={interval} />
        ))}
      </View>
      <View style={[styles.footer, { marginBottom: insets.bottom }]}>
        <NextButton onPress={handleNext} color={palette.accent} />
      </View>
    </Container>
  );
}

/**
 * Position keys stay unique even if two videos share an id; the dots are keyed the same way.
 */
const keyByPosition = (_item: VideoItem, index: number) => String(index);
/**
 * One shared array, so that `videos` keeps its identity between renders while nothing is loaded
 * and handleNext is not rebuilt for it.
 */
const NO_VIDEOS: VideoItem[] = [];

const styles = StyleSheet.create({
  placeName: {
    fontSize: typeScale.title,
    textAlign: 'center',
    alignSelf: 'center',
    maxWidth: '80%',
    marginTop: space.y.m,
  },
  area: { flex: 1, justifyContent: 'center' },
  failed: { paddingHorizontal: space.x.xl },
  gap: { width: CARD_GAP },
  dots: { height: verticalScale(30), flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  footer: { alignItems: 'flex-end', paddingHorizontal: space.x.xl, paddingBottom: space.y.m },
  saveButton: { flexDirection: 'row', alignItems: 'center' },
  saveText: { fontSize: typeScale.small, marginRight: space.x.xs },
  saveIcon: { width: size.icon, height: size.icon, resizeMode: 'contain' },
});
