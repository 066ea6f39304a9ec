import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Screen, type RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

type Route = NavigationState['routes'][number];

/**
 * The stack cut back to the first "Map" route: the routes below it and itself keep their identity
 * (and so their screen state); everything above it goes. A stack without a map is left as it is.
 */
export function cutBackToMap<R extends Pick<Route, 'name'>>(routes: readonly R[]): { routes: R[]; index: number } {
  const mapIndex = routes.findIndex((route) => route.name === Screen.Map);
  if (mapIndex === -1) return { routes: [...routes], index: routes.length - 1 };
  return { routes: routes.slice(0, mapIndex + 1), index: mapIndex };
}
