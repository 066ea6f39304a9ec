import type { MapScreenPlatform } from './types';

/*
 * Android clears every place marker once the map is zoomed far out, which bounds their number. The
 * browser takes the bounded rule too: each marker there is a DOM node with a remote photo, and a
 * phone browser suffers from thousands of them more than a native map does.
 */
export const MARKER_RULE = 'bounded';

({ MARKER_RULE }) satisfies MapScreenPlatform;
