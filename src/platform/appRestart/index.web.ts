import type { AppRestartFacility } from './types';

// A page load is the one fresh start in the browser: a module that failed while it ran keeps its
// error in the bundle's module table, and a lazily loaded part that failed stays failed in React.
// The root address drops any screen the address named; the start then goes as every start does.
export function restartApp(): boolean {
  window.location.assign('/');
  return true;
}

({ restartApp }) satisfies AppRestartFacility;
