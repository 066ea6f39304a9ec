import {
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  NavigationContext,
  useIsFocused,
  useNavigation,
} from '@react-navigation/native';

import { provideNavigationLibrary } from '@/ui/navigationLibrary';

// Imported by the navigator's own module, so the library is handed over as its part loads, before
// any screen that reaches it through navigationLibrary.ts is drawn.
provideNavigationLibrary({
  NavigationContext,
  useNavigation,
  useIsFocused,
  getStateFromPath,
  getPathFromState,
  containerRef: createNavigationContainerRef(),
});
