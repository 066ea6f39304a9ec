import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppProvider, appRecord } from './AppProvider';
import { registerPlayback } from './playback';

AppRegistry.registerComponent(appRecord.name, () => AppProvider);
registerPlayback();
// Expo's native hosts and its web entry start the component registered as "main".
registerRootComponent(AppProvider);
