import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootFacility } from './types';

// The phones' gesture handlers only see touches under the library's own root view.
export const GestureRoot = GestureHandlerRootView;

({ GestureRoot }) satisfies GestureRootFacility;
