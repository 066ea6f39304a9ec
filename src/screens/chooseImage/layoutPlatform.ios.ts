import type { PhotoStepPlatform } from './types';

export const LAYOUT_PLATFORM = 'ios';

({ LAYOUT_PLATFORM }) satisfies PhotoStepPlatform;
