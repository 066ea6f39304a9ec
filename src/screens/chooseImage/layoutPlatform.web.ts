import type { PhotoStepPlatform } from './types';

export const LAYOUT_PLATFORM = 'web';

({ LAYOUT_PLATFORM }) satisfies PhotoStepPlatform;
