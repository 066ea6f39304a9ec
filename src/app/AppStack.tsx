import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { Suspense, useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { logger } from '@/foundation/logger';
import { followJobsBeingMade, setJobFollower } from '@/foundation/store/jobFollower';
import type { ScreenProps } from '@/navigation';
import { Screen, type RootStackParamList, type ScreenName } from '@/navigation/routes';
import { IntroducePage } from '@/screens/introduce';

import { loadedPart, loadPart } from './later/loader';
import type { LaterPart, LaterParts } from './later/parts';
import { prefetchLaterParts } from './later/prefetch';

const Stack = createNativeStackNavigator<RootStackParamList>();

type LaterRoute = Exclude<ScreenName, 'Introduce'>;

function later<Part extends LaterPart, Route extends LaterRoute>(
  part: Part,
  pick: (screens: LaterParts[Part]) => ComponentType<ScreenProps<Route>>,
) {
  const Lazy = React.lazy(() => loadPart(part).then((screens) => ({ default: pick(screens) })));
  return function LaterScreen(props: ScreenProps<Route>) {
    // Once the part is there a screen shows at once: suspending, even on a settled load, holds the
    // screen back for a moment. Decided once per screen, so that it is never mounted twice.
    const [screens] = useState(() => loadedPart(part));
    if (screens) {
      const Loaded = pick(screens);
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

/** Each later screen, the part of the app it comes in, and how it is read from that part. */
const LATER_SCREENS = {
  Laws: later<'laws', 'Laws'>('laws', (part) => part.LawsPage),
  Map: later<'later', 'Map'>('later', (part) => part.MapPage),
  ScanQRCode: later<'later', 'ScanQRCode'>('later', (part) => part.ScanQRCodePage),
  ChooseVideo: later<'later', 'ChooseVideo'>('later', (part) => part.ChooseVideoPage),
  ChooseImage: later<'later', 'ChooseImage'>('later', (part) => part.ChooseImagePage),
  ChooseMusic: later<'later', 'ChooseMusic'>('later', (part) => part.ChooseMusicPage),
  VideoCreationProcess: later<'later', 'VideoCreationProcess'>('later', (part) => part.VideoCreationProcessPage),
  ShareVideo: later<'later', 'ShareVideo'>('later', (part) => part.ShareVideoPage),
  MyTovis: later<'later', 'MyTovis'>('later', (part) => part.MyTovisPage),
  KeptTovi: later<'later', 'KeptTovi'>('later', (part) => part.KeptToviPage),
} satisfies { [Route in LaterRoute]: ComponentType<ScreenProps<Route>> };

/** Tovis left while being made, or when the app was closed, are followed from each start. */
function followKeptJobs(): Promise<void> {
  return loadPart('later').then(
    (part) => {
      setJobFollower(part.followKeptJobs);
      followJobsBeingMade().catch((error: unknown) => logger.warn('The kept Tovis could not be followed', error));
    },
    // Told where the part was fetched; the next start follows them.
    () => undefined,
  );
}

/**
 * Starts fetching the later parts as soon as the intro is live, so that a skip pressed at once
 * finds the laws, and the map follows while they are read. One at a time, so that the small part
 * of the laws does not share the network with the large one.
 */
function usePrefetchLaterScreens() {
  useEffect(() => {
    if (Platform.OS !== 'web') {
      void prefetchLaterParts().then(followKeptJobs);
      return undefined;
    }
    // The intro's first render draws its picture (decoded already, see the page's first frame):
    // the task after the next frame's paint is the first moment the page is live.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void prefetchLaterParts().then(followKeptJobs), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}

/** The eleven routes; the first registered, "Introduce", is the initial one. */
export function AppStack() {
  usePrefetchLaterScreens();
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={Screen.Introduce} component={IntroducePage} />
      <Stack.Screen name={Screen.Laws} component={LATER_SCREENS.Laws} />
      <Stack.Screen name={Screen.Map} component={LATER_SCREENS.Map} />
      <Stack.Screen name={Screen.ScanQRCode} component={LATER_SCREENS.ScanQRCode} />
      <Stack.Screen name={Screen.ChooseVideo} component={LATER_SCREENS.ChooseVideo} />
      <Stack.Screen name={Screen.ChooseImage} component={LATER_SCREENS.ChooseImage} />
      <Stack.Screen name={Screen.ChooseMusic} component={LATER_SCREENS.ChooseMusic} />
      <Stack.Screen name={Screen.VideoCreationProcess} component={LATER_SCREENS.VideoCreationProcess} />
      <Stack.Screen name={Screen.ShareVideo} component={LATER_SCREENS.ShareVideo} />
      <Stack.Screen name={Screen.MyTovis} component={LATER_SCREENS.MyTovis} />
      <Stack.Screen name={Screen.KeptTovi} component={LATER_SCREENS.KeptTovi} />
    </Stack.Navigator>
  );
}
