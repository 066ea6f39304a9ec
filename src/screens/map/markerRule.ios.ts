import type { MapScreenPlatform } from './types';

// iOS only ever adds markers: the shown ones accumulate as the user moves the map.
export const MARKER_RULE = 'accumulate';

({ MARKER_RULE }) satisfies MapScreenPlatform;
