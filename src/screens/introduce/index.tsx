import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useTranslate } from '@/foundation/i18n';
import { imagesIntro, INTRO_PICTURE_SIZE, type IntroEntry } from '@/foundation/intro';
import { logger } from '@/foundation/logger';
import { HEIGHT_SCREEN, WIDTH_SCREEN } from '@/foundation/metrics';
import { LocalStore } from '@/foundation/store/LocalStore';
import { palette, typeScale } from '@/foundation/theme';
import type { ScreenProps } from '@/navigation';
import { Screen } from '@/navigation/routes';
import { dismissStartFrame } from '@/platform/startFrame';
import { UILabel } from '@/ui/UILabel';
import { useOneTapUntilSettled } from '@/ui/useOneTapUntilSettled';

import { useMouseDragPaging } from './mouseDragPaging';
import { containedBox, isPastLastPicture, pageOffset, RESET_DELAY_MS, SKIP_PAGE_INDEX } from './pager';

const SEVENTH_PAGE_OFFSET = pageOffset(SKIP_PAGE_INDEX, WIDTH_SCREEN);

const keyOf = (_entry: IntroEntry, index: number) => String(index);
const layoutOf = (_data: ArrayLike<IntroEntry> | null | undefined, index: number) => ({
  length: WIDTH_SCREEN,
  offset: pageOffset(index, WIDTH_SCREEN),
  index,
});

/** The intro pager: seven pictures, then a blank page that leads on to the laws. */
export function IntroducePage({ navigation }: ScreenProps<'Introduce'>) {
  const translate = useTranslate();
  const list = useRef<FlatList<IntroEntry>>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Only the page in view and its neighbours hold their picture, so that the first picture is
  // fetched alone at start and each later one while the page before it is read.
  const [pageInView, setPageInView] = useState(0);
  // A mouse drag settles on the seventh picture at the furthest: the blank page only leads on.
  useMouseDragPaging(list, WIDTH_SCREEN, SKIP_PAGE_INDEX);

  // The flag is read once, when the intro first shows. Coming back to the intro later (from
  // the laws, or the map's back button) must not bounce the user straight back to the map.
  useEffect(() => {
    let active = true;
    LocalStore.getSkipIntro()
      .then((skip) => {
        if (skip && active) navigation.navigate(Screen.Map);
      })
      // Unreadable: the intro simply stays.
      .catch((error: unknown) => logger.warn('Reading the intro-skip flag failed', error));
    return () => {
      active = false;
    };
  }, [navigation]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const once = useOneTapUntilSettled();
  const pressSkip = useCallback(async () => {
    try {
      await LocalStore.setSkipIntro(true);
    } catch (error) {
      // Not stored: the laws do not open, with no message.
      logger.warn('Storing the intro-skip flag failed', error);
      return;
    }
    navigation.navigate(Screen.Laws);
  }, [navigation]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { x } = event.nativeEvent.contentOffset;
      setPageInView(Math.round(x / WIDTH_SCREEN));
      if (!isPastLastPicture(x, WIDTH_SCREEN)) return;
      // Opening the route already on top adds nothing, so repeated reports open the laws once.
      navigation.navigate(Screen.Laws);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        list.current?.scrollToOffset({ offset: SEVENTH_PAGE_OFFSET, animated: false });
      }, RESET_DELAY_MS);
      timers.current.add(timer);
    },
    [navigation],
  );

  const renderItem: ListRenderItem<IntroEntry> = ({ item, index }) => {
    if (item === 'empty') return <View style={styles.blank} testID={`intro-page-${index}`} />;
    return (
      <View style={styles.page} testID={`intro-page-${index}`}>
        {/* The picture is its own placeholder: React Native Web draws a placeholder in its first
            render, while a source alone waits a render and a frame, so the page never shows empty. */}
        {Math.abs(index - pageInView) <= 1 ? (
          <Image
            source={item}
            defaultSource={item}
            // The page's own first frame shows this picture until the app has drawn it.
            onLoadEnd={index === 0 ? dismissStartFrame : undefined}
            style={styles.picture}
          />
        ) : null}
        {index === SKIP_PAGE_INDEX ? (
          // The row only places the button; touches beside the label go to the pager.
          <View style={styles.skipRow}>
            <Pressable onPress={once(pressSkip)} testID="skip-intro" accessibilityRole="button">
              <UILabel value={translate('skipIntro')} style={styles.skipLabel} />
            </Pressable>
          </View>
        ) : null}
      </View>
    );
  };

  return (
    <FlatList
      ref={list}
      data={imagesIntro}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layoutOf}
      horizontal
      pagingEnabled
      bounces={false}
      overScrollMode="never"
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      initialNumToRender={imagesIntro.length}
      extraData={pageInView}
      testID="intro-pager"
    />
  );
}

const styles = StyleSheet.create({
  page: { width: WIDTH_SCREEN, height: HEIGHT_SCREEN, alignItems: 'center', justifyContent: 'center' },
  blank: { width: WIDTH_SCREEN, height: HEIGHT_SCREEN },
  // Centred in the page at the picture's own shape: drawn where a contained full-page picture is.
  picture: {
    ...containedBox(INTRO_PICTURE_SIZE, { width: WIDTH_SCREEN, height: HEIGHT_SCREEN }),
    resizeMode: 'contain',
  },
  skipRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: HEIGHT_SCREEN * 0.25,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  skipLabel: { color: palette.onAccent, fontSize: typeScale.heading, textDecorationLine: 'underline' },
});
