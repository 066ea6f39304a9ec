import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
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
import { Screen, type IntroExit } from '@/navigation/routes';
import { dismissStartFrame } from '@/platform/startFrame';
import { UILabel } from '@/ui/UILabel';
import { useOneTapUntilSettled } from '@/ui/useOneTapUntilSettled';

import { useMouseDragPaging } from './mouseDragPaging';
import { containedBox, isPastLastPicture, pageOffset, RESET_DELAY_MS, SKIP_PAGE_INDEX } from './pager';

const SEVENTH_PAGE_OFFSET = pageOffset(SKIP_PAGE_INDEX, WIDTH_SCREEN);

export interface IntroPagerProps {
  /** Leaves the intro for the laws or the map; `page` is the one to come back at. */
  open: (exit: IntroExit) => void;
  /** A page the user reached already in an intro drawn before this one: shown at once, flag read. */
  resumeAt?: number;
}

/**
 * The intro pager: seven pictures, then a blank page that leads on to the laws. Eight pages are
 * drawn at once, so a paged scroll view serves; a list would bring its virtualising to the start.
 * In the browser it is first drawn alone, before the navigator has loaded (the app's start).
 */
export function IntroPager({ open, resumeAt }: IntroPagerProps) {
  const translate = useTranslate();
  const pager = useRef<ScrollView>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Only the page in view and its neighbours hold their picture, so that the first picture is
  // fetched alone at start and each later one while the page before it is read.
  const [pageInView, setPageInView] = useState(resumeAt ?? 0);
  // The page as the last scroll report left it, for the skip flag's answer.
  const pageNow = useRef(pageInView);
  // A mouse drag settles on the seventh picture at the furthest: the blank page only leads on.
  useMouseDragPaging(pager, WIDTH_SCREEN, SKIP_PAGE_INDEX);

  // Before the first paint, so that the intro taking over from one drawn before shows no other page.
  useLayoutEffect(() => {
    if (resumeAt) pager.current?.scrollTo({ x: pageOffset(resumeAt, WIDTH_SCREEN), animated: false });
  }, [resumeAt]);

  // The flag is read once, when the intro first shows. Coming back to the intro later (from
  // the laws, or the map's back button) must not bounce the user straight back to the map.
  const flagRead = resumeAt !== undefined;
  useEffect(() => {
    if (flagRead) return undefined;
    let active = true;
    LocalStore.getSkipIntro()
      .then((skip) => {
        if (skip && active) open({ screen: Screen.Map, page: pageNow.current });
      })
      // Unreadable: the intro simply stays.
      .catch((error: unknown) => logger.warn('Reading the intro-skip flag failed', error));
    return () => {
      active = false;
    };
  }, [open, flagRead]);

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
    open({ screen: Screen.Laws, page: SKIP_PAGE_INDEX });
  }, [open]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { x } = event.nativeEvent.contentOffset;
      pageNow.current = Math.round(x / WIDTH_SCREEN);
      setPageInView(pageNow.current);
      if (!isPastLastPicture(x, WIDTH_SCREEN)) return;
      // Opening the route already on top adds nothing, so repeated reports open the laws once. The
      // pager goes back to the seventh picture meanwhile, so that is the page to come back at.
      open({ screen: Screen.Laws, page: SKIP_PAGE_INDEX });
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        pager.current?.scrollTo({ x: SEVENTH_PAGE_OFFSET, animated: false });
      }, RESET_DELAY_MS);
      timers.current.add(timer);
    },
    [open],
  );

  const renderPage = (item: IntroEntry, index: number) => {
    if (item === 'empty') return <View key={index} style={styles.blank} testID={`intro-page-${index}`} />;
    return (
      <View key={index} style={styles.page} testID={`intro-page-${index}`}>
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
    <ScrollView
      ref={pager}
      horizontal
      pagingEnabled
      bounces={false}
      overScrollMode="never"
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID="intro-pager"
    >
      {imagesIntro.map(renderPage)}
    </ScrollView>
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

/** The intro as the stack's first screen. */
export function IntroducePage({ navigation, route }: ScreenProps<'Introduce'>) {
  const open = useCallback((exit: IntroExit) => navigation.navigate(exit.screen), [navigation]);
  return <IntroPager open={open} resumeAt={route.params?.resumeAt} />;
}
