import type { PhotoStepPlatform } from './types';

export const LAYOUT_PLATFORM = 'android';

({ LAYOUT_PLATFORM }) satisfies PhotoStepPlatform;
