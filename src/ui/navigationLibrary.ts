import type {
  getPathFromState,
  getStateFromPath,
  NavigationContainerRefWithCurrent,
  NavigationContext,
  NavigationProp,
  ParamListBase,
  useIsFocused as libraryUseIsFocused,
  useNavigation as libraryUseNavigation,
} from '@react-navigation/native';
import { createContext } from 'react';

/**
 * What the screens use of the navigation library. In the browser the library comes with the part
 * that holds the navigator, fetched once the intro is live, so that the start script carries none
 * of it; the screens reach it through here. The part hands it over as it loads
 * (src/navigation/provide.ts), before any navigator is drawn; the phones' bundle does so at start.
 * The routes' own types live above, in src/navigation, which types the container ref.
 */
export interface NavigationLibrary {
  NavigationContext: typeof NavigationContext;
  useNavigation: typeof libraryUseNavigation;
  useIsFocused: typeof libraryUseIsFocused;
  getStateFromPath: typeof getStateFromPath;
  getPathFromState: typeof getPathFromState;
  /** The app's one navigator, for code that holds no navigation handle of its own. */
  containerRef: NavigationContainerRefWithCurrent<ParamListBase>;
}

let provided: NavigationLibrary | undefined;

export function provideNavigationLibrary(library: NavigationLibrary): void {
  provided = library;
}

/** The library when its part has loaded. */
export const loadedNavigationLibrary = (): NavigationLibrary | undefined => provided;

export function navigationLibrary(): NavigationLibrary {
  if (!provided) throw new Error('The navigation library is used before its part has loaded');
  return provided;
}

/** Read where there is no navigator (the intro drawn alone at start): it holds no navigation. */
const NoNavigator: typeof NavigationContext = createContext<NavigationProp<ParamListBase> | undefined>(undefined);

/** The navigation context of the screen being drawn; `undefined` outside a navigator. */
export const navigationContext = (): typeof NavigationContext => provided?.NavigationContext ?? NoNavigator;

/** The library's `useNavigation`, for a screen drawn inside the navigator. */
export const useNavigation: typeof libraryUseNavigation = <T>() => navigationLibrary().useNavigation<T>();

/** The library's `useIsFocused`, for a screen drawn inside the navigator. */
export const useIsFocused = (): boolean => navigationLibrary().useIsFocused();
