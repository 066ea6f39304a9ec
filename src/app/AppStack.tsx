import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { Suspense, useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { labelFamilies, loadFontFaces } from '@/foundation/fonts';
import { logger } from '@/foundation/logger';
import { followJobsBeingMade, setJobFollower } from '@/foundation/store/jobFollower';
import type { ScreenProps } from '@/navigation';
import { Screen, type RootStackParamList, type ScreenName } from '@/navigation/routes';
import { IntroducePage } from '@/screens/introduce';

import { loadedLaterScreens, loadLaterScreens } from './later/loader';
import type { LaterScreens } from './later/screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

type LaterRoute = Exclude<ScreenName, 'Introduce'>;

function later<Route extends LaterRoute>(pick: (screens: LaterScreens) => ComponentType<ScreenProps<Route>>) {
  const Lazy = React.lazy(() => loadLaterScreens().then((screens) => ({ default: pick(screens) })));
  return function LaterScreen(props: ScreenProps<Route>) {
    // Once the part is there a screen shows at once: suspending, even on a settled load, holds the
    // screen back for a moment. Decided once per screen, so that it is never mounted twice.
    const [screens] = useState(loadedLaterScreens);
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

const LawsPage = later<'Laws'>((screens) => screens.LawsPage);
const MapPage = later<'Map'>((screens) => screens.MapPage);
const ScanQRCodePage = later<'ScanQRCode'>((screens) => screens.ScanQRCodePage);
const ChooseVideoPage = later<'ChooseVideo'>((screens) => screens.ChooseVideoPage);
const ChooseImagePage = later<'ChooseImage'>((screens) => screens.ChooseImagePage);
const ChooseMusicPage = later<'ChooseMusic'>((screens) => screens.ChooseMusicPage);
const VideoCreationProcessPage = later<'VideoCreationProcess'>((screens) => screens.VideoCreationProcessPage);
const ShareVideoPage = later<'ShareVideo'>((screens) => screens.ShareVideoPage);
const MyTovisPage = later<'MyTovis'>((screens) => screens.MyTovisPage);
const KeptToviPage = later<'KeptTovi'>((screens) => screens.KeptToviPage);

const PREFETCH_DELAY_MS = 1000;

/**
 * Starts fetching the later screens and the label faces once the page has loaded, so that the
 * intro's picture comes first and the laws and the map then open without a wait.
 */
function usePrefetchLaterScreens() {
  useEffect(() => {
    const prefetch = () => {
      loadLaterScreens().then(
        // Tovis left while being made, or when the app was closed, are followed from each start.
        (screens) => {
          setJobFollower(screens.followKeptJobs);
          followJobsBeingMade().catch((error: unknown) => logger.warn('The kept Tovis could not be followed', error));
        },
        (error: unknown) => logger.warn('The later screens could not be fetched ahead', error),
      );
      loadFontFaces(labelFamilies).catch((error: unknown) => logger.warn('The label fonts could not be loaded', error));
    };
    if (Platform.OS !== 'web') {
      prefetch();
      return undefined;
    }
    // After the page's load (the first picture included) and a moment more, so that neither the
    // fetch nor the running of the later part comes between the first picture and its paint.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const afterLoad = () => {
      timer = setTimeout(prefetch, PREFETCH_DELAY_MS);
    };
    if (document.readyState === 'complete') afterLoad();
    else window.addEventListener('load', afterLoad, { once: true });
    return () => {
      window.removeEventListener('load', afterLoad);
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
      <Stack.Screen name={Screen.Laws} component={LawsPage} />
      <Stack.Screen name={Screen.Map} component={MapPage} />
      <Stack.Screen name={Screen.ScanQRCode} component={ScanQRCodePage} />
      <Stack.Screen name={Screen.ChooseVideo} component={ChooseVideoPage} />
      <Stack.Screen name={Screen.ChooseImage} component={ChooseImagePage} />
      <Stack.Screen name={Screen.ChooseMusic} component={ChooseMusicPage} />
      <Stack.Screen name={Screen.VideoCreationProcess} component={VideoCreationProcessPage} />
      <Stack.Screen name={Screen.ShareVideo} component={ShareVideoPage} />
      <Stack.Screen name={Screen.MyTovis} component={MyTovisPage} />
      <Stack.Screen name={Screen.KeptTovi} component={KeptToviPage} />
    </Stack.Navigator>
  );
}
