import type { NavigationContainerRefWithCurrent, NavigationState } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { loadedNavigationLibrary, navigationLibrary } from '@/ui/navigationLibrary';

import { Screen, type RootStackParamList } from './routes';

type ContainerRef = NavigationContainerRefWithCurrent<RootStackParamList>;

/**
 * The app's one navigator, for code that holds no navigation handle of its own: the library's
 * container ref, reached once the navigator's part has loaded. Before that no navigator is ready.
 */
export const navigationRef = new Proxy({} as ContainerRef, {
  get(_target, key) {
    const library = loadedNavigationLibrary();
    if (library) return Reflect.get(library.containerRef as ContainerRef, key) as unknown;
    if (key === 'isReady') return () => false;
    if (key === 'current') return null;
    throw new Error(`The navigator is used (${String(key)}) before its part has loaded`);
  },
});

/** The ref the navigator's container binds: the library's own, which `navigationRef` reaches. */
export const containerRefToBind = (): ContainerRef => navigationLibrary().containerRef as ContainerRef;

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

/** Navigation for code that holds no navigation handle of its own, such as the map's place cards. */
export const NavigationUtil = {
  navigate<Name extends keyof RootStackParamList>(name: Name, params: RootStackParamList[Name]) {
    // Only ever called from a press, so the container is ready; before that there is nothing to do.
    if (!navigationRef.isReady()) return;
    (navigationRef.navigate as (name: Name, params: RootStackParamList[Name]) => void)(name, params);
  },
  /** Wired straight to buttons: the press event it receives is ignored. */
  goBack(_event?: unknown) {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
};
