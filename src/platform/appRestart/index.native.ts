import type { AppRestartFacility } from './types';

// A release build cannot load its modules anew: Metro keeps the first error of a module that failed
// while it ran and throws it again on every later require (metro-runtime/src/polyfills/require.js,
// `if (module.hasError) throw module.error`), and React Native offers no reload outside development.
// The caller rebuilds the app in place, which clears every screen's state and the route stack.
export function restartApp(): boolean {
  return false;
}

({ restartApp }) satisfies AppRestartFacility;
