import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { Suspense, useState, type ComponentType } from 'react';

import type { ScreenProps } from '@/navigation';
import { Screen, type RootStackParamList, type ScreenName } from '@/navigation/routes';
import { IntroducePage } from '@/screens/introduce';
import { LawsPage } from '@/screens/laws';

import { loadedPart, loadPart } from './later/loader';
import type { LaterScreens } from './later/screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

type LaterRoute = Exclude<ScreenName, 'Introduce' | 'Laws'>;

function later<Route extends LaterRoute>(pick: (screens: LaterScreens) => ComponentType<ScreenProps<Route>>) {
  const Lazy = React.lazy(() => loadPart('later').then((screens) => ({ default: pick(screens) })));
  return function LaterScreen(props: ScreenProps<Route>) {
    // Once the part is there a screen shows at once: suspending, even on a settled load, holds the
    // screen back for a moment. Decided once per screen, so that it is never mounted twice.
    const [screens] = useState(() => loadedPart('later'));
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

/** Each screen of the later part, and how it is read from that part. */
const LATER_SCREENS = {
  Map: later<'Map'>((part) => part.MapPage),
  ScanQRCode: later<'ScanQRCode'>((part) => part.ScanQRCodePage),
  ChooseVideo: later<'ChooseVideo'>((part) => part.ChooseVideoPage),
  ChooseImage: later<'ChooseImage'>((part) => part.ChooseImagePage),
  ChooseMusic: later<'ChooseMusic'>((part) => part.ChooseMusicPage),
  VideoCreationProcess: later<'VideoCreationProcess'>((part) => part.VideoCreationProcessPage),
  ShareVideo: later<'ShareVideo'>((part) => part.ShareVideoPage),
  MyTovis: later<'MyTovis'>((part) => part.MyTovisPage),
  KeptTovi: later<'KeptTovi'>((part) => part.KeptToviPage),
} satisfies { [Route in LaterRoute]: ComponentType<ScreenProps<Route>> };

/**
 * The eleven routes; the first registered, "Introduce", is the initial one. An intro the user has
 * already paged through (drawn alone at start, in the browser) comes back at the page it was left on.
 */
export function AppStack({ introResumeAt }: { introResumeAt?: number }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name={Screen.Introduce}
        component={IntroducePage}
        initialParams={introResumeAt === undefined ? undefined : { resumeAt: introResumeAt }}
      />
      <Stack.Screen name={Screen.Laws} component={LawsPage} />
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
