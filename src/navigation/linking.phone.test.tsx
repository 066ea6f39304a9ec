// The navigator's part hands the library over as it loads; the addresses are read through it.
import './provide';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking, View } from 'react-native';

import { containerRefToBind, navigationRef } from '@/navigation';

import { linking } from './linking';
import type { RootStackParamList } from './routes';

// React Native's jest preset mocks Linking (jest/mocks/Linking.js). Answered here as the phones do:
// Android's IntentModule.kt getInitialURL resolves the launching VIEW intent's `uri.toString()`, or
// null for a plain start; iOS's RCTLinkingManager.mm getInitialURL resolves the launch URL or the
// universal link's `webpageURL.absoluteString`, or nil. A link while the app runs comes as a "url"
// event carrying `{ url }` (Android ReactHostImpl.kt onNewIntent; iOS RCTLinkingManager.mm
// continueUserActivity and handleOpenURLNotification).
const getInitialURL = Linking.getInitialURL as jest.Mock;
const addEventListener = Linking.addEventListener as jest.Mock;

const Stack = createNativeStackNavigator<RootStackParamList>();
const Blank = () => <View />;

async function startWith(url: string | null) {
  getInitialURL.mockResolvedValueOnce(url);
  render(
    <NavigationContainer ref={containerRefToBind()} linking={linking}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Introduce" component={Blank} />
        <Stack.Screen name="Map" component={Blank} />
        <Stack.Screen name="ChooseVideo" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

const routes = () => (navigationRef.getRootState()?.routes ?? []).map(({ name, params }) => ({ name, params }));

test.each([
  ['a plain start', null, [{ name: 'Introduce', params: undefined }]],
  ['the app scheme', 'kestrova://lokari/5', [{ name: 'Map', params: { link: { placeId: '5' } } }]],
  [
    'the app scheme with a code',
    'kestrova://lokari/caf%C3%A9?code=Crypt%20Code-5',
    [{ name: 'Map', params: { link: { placeId: 'café', code: 'Crypt Code-5' } } }],
  ],
  ['the map', 'kestrova://map', [{ name: 'Map', params: undefined }]],
  ['a route named in the link', 'kestrova://ChooseVideo?place=5', [{ name: 'Introduce', params: undefined }]],
  // The https host is not set in this run: such a link is not the app's.
  ['a web link', 'https://links.example/lokari/5', [{ name: 'Introduce', params: undefined }]],
])('%s starts the app on its stack', async (_label, url, expected) => {
  await startWith(url);
  expect(routes()).toEqual(expected);
});

test('a link while the app runs opens the map with it, above what the user was doing', async () => {
  await startWith(null);
  await act(async () =>
    navigationRef.navigate('ChooseVideo', {
      place: { id: 1, name: 'A', lat: 0, lng: 0, number_of_videos: 1 },
      isNear: true,
    }),
  );
  const [[event, listener]] = addEventListener.mock.calls.slice(-1) as [[string, (event: { url: string }) => void]];
  expect(event).toBe('url');
  await act(async () => listener({ url: 'kestrova://lokari/7?code=Q' }));
  expect(routes().map((route) => route.name)).toEqual(['Introduce', 'ChooseVideo', 'Map']);
  expect(routes()[2].params).toEqual({ link: { placeId: '7', code: 'Q' } });
});
